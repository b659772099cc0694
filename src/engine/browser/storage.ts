import { MemoryStorage, type StorageBackend } from '../platform/storage';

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

/**
 * The page's localStorage, or memory where it is missing or refuses every write (private modes); a refusal is
 * reported.
 */
export function openWebStorage(win: Window, report: (e: unknown) => void): StorageBackend {
  try {
    const ls = win.localStorage;
    if (!ls) return new MemoryStorage();
    const probe = '__storage_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return webStorage(ls);
  } catch (e) {
    report(e);
    return new MemoryStorage();
  }
}
