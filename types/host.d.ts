/**
 * The few globals that every host of the game's core provides (browsers, Node, the mini-game runtime), for the
 * compile of the core without the DOM library. Only what the core uses is declared; anything else (window,
 * document, fetch, Web Audio, node:fs, process) belongs to a host module that is injected at start-up.
 */

interface Console {
  log(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
  debug(...data: unknown[]): void;
}
declare var console: Console;

declare function setTimeout(handler: (...args: unknown[]) => void, timeout?: number, ...args: unknown[]): number;
declare function clearTimeout(id: number | undefined): void;
declare function setInterval(handler: (...args: unknown[]) => void, timeout?: number, ...args: unknown[]): number;
declare function clearInterval(id: number | undefined): void;
declare function queueMicrotask(callback: () => void): void;

interface URL {
  readonly href: string;
  readonly protocol: string;
  readonly host: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  toString(): string;
}
declare var URL: { prototype: URL; new (url: string, base?: string | URL): URL };

/** The build's mode, put in by the bundler (Vite and Vitest) in every host; absent when code runs unbundled. */
interface ImportMetaEnv {
  readonly MODE?: string;
}
interface ImportMeta {
  readonly env?: ImportMetaEnv;
}
