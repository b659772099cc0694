/**
 * Local key-value storage of text values: the browser's localStorage, or memory under Node and wherever
 * localStorage is missing or refused. Failures (storage denied, quota exceeded, bad JSON) are reported through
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

/** The Web Storage API behind the backend interface. */
export function webStorage(ls: Storage): StorageBackend {
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    clear: () => ls.clear(),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < ls.length; i++) { const k = ls.key(i); if (k !== null) out.push(k); }
      return out;
    },
  };
}

export class GameStorage {
  private _backend: StorageBackend | null = null;
  onError: StorageErrorHandler = (op, key, e) => console.error(`[storage] ${op} "${key}" failed:`, e);

  get backend(): StorageBackend {
    if (!this._backend) this._backend = this._open();
    return this._backend;
  }

  /** Replaces the backend (`null`: detect again on next use). */
  setBackend(b: StorageBackend | null): void { this._backend = b; }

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

  private _open(): StorageBackend {
    const g = globalThis as { localStorage?: Storage; window?: unknown };
    if (typeof g.window === 'undefined') return new MemoryStorage();
    try {
      const ls = g.localStorage;
      if (!ls) return new MemoryStorage();
      // probing also catches storage that exists but refuses every write (private modes)
      const probe = '__storage_probe__';
      ls.setItem(probe, '1');
      ls.removeItem(probe);
      return webStorage(ls);
    } catch (e) {
      this._report('open', '', e);
      return new MemoryStorage();
    }
  }

  private _report(op: StorageOp, key: string, e: unknown): void {
    try { this.onError(op, key, e); } catch { /* a failing reporter must not break the caller */ }
  }
}

export const storage = new GameStorage();
