/**
 * Local key-value storage of text values: memory until a host installs its own backend (the browser boot
 * installs localStorage where the page may use it). Failures (storage denied, quota exceeded, bad JSON) are reported through
 * `storage.onError` and never thrown at the caller.
 */

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export type StorageOp = 'get' | 'set' | 'remove' | 'clear' | 'keys' | 'open' | 'json-read' | 'json-write';
export type StorageErrorHandler = (op: StorageOp, key: string, error: unknown) => void;

export class MemoryStorage implements StorageBackend {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null { return this.data.get(key) ?? null; }
  setItem(key: string, value: string): void { this.data.set(key, value); }
  removeItem(key: string): void { this.data.delete(key); }
  clear(): void { this.data.clear(); }
  keys(): string[] { return Array.from(this.data.keys()); }
}

export class GameStorage {
  private _backend: StorageBackend | null = null;
  onError: StorageErrorHandler = (op, key, e) => console.error(`[storage] ${op} "${key}" failed:`, e);

  get backend(): StorageBackend {
    if (!this._backend) this._backend = this._hostBackend?.() ?? new MemoryStorage();
    return this._backend;
  }

  private _hostBackend: (() => StorageBackend) | null = null;

  /** Replaces the backend (`null`: the host's again, opened on next use). */
  setBackend(b: StorageBackend | null): void { this._backend = b; }

  /**
   * The host's storage, opened on first use and again after `setBackend(null)`; what it reports while opening
   * goes to `onError`.
   */
  installHostBackend(open: (report: (e: unknown) => void) => StorageBackend): void {
    this._hostBackend = () => open((e) => this._report('open', '', e));
    this._backend = null;
  }

  getItem(key: string): string | null {
    try { return this.backend.getItem(key); } catch (e) { this._report('get', key, e); return null; }
  }

  /** Stores a text (other values are stored as their text). Returns false when it could not be stored. */
  setItem(key: string, value: string): boolean {
    try { this.backend.setItem(key, String(value)); return true; } catch (e) { this._report('set', key, e); return false; }
  }

  removeItem(key: string): boolean {
    try { this.backend.removeItem(key); return true; } catch (e) { this._report('remove', key, e); return false; }
  }

  clear(): boolean {
    try { this.backend.clear(); return true; } catch (e) { this._report('clear', '', e); return false; }
  }

  keys(): string[] {
    try { return this.backend.keys(); } catch (e) { this._report('keys', '', e); return []; }
  }

  /** The stored JSON value; `fallback` when the key is absent or its text is not JSON (reported). */
  getJSON<T>(key: string, fallback: T): T;
  getJSON<T = unknown>(key: string): T | null;
  getJSON<T>(key: string, fallback: T | null = null): T | null {
    const text = this.getItem(key);
    if (text === null) return fallback;
    try { return JSON.parse(text) as T; } catch (e) { this._report('json-read', key, e); return fallback; }
  }

  /** Stores a value as JSON. Returns false when it cannot be written as JSON (reported) or stored. */
  setJSON(key: string, value: unknown): boolean {
    let text: string | undefined;
    try { text = JSON.stringify(value); } catch (e) { this._report('json-write', key, e); return false; }
    if (text === undefined) { this._report('json-write', key, new Error('value has no JSON form')); return false; }
    return this.setItem(key, text);
  }

  private _report(op: StorageOp, key: string, e: unknown): void {
    try { this.onError(op, key, e); } catch { /* a failing reporter must not break the caller */ }
  }
}

export const storage = new GameStorage();
