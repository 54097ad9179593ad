import { BOX_NAMES, HTTP_CACHE_BOX, type Box, type BoxName, type LazyBox } from './box';
import type { BoxBackend } from './backend';
import { LocalBox } from './localBox';
import { LocalLazyBox } from './lazyBox';
import { IndexedDbBoxBackend } from './indexedDbBackend';

export const DB_NAME = 'velmora';

let backend: BoxBackend | null = null;
let boxes = new Map<BoxName, LocalBox>();
let lazy = new Map<string, Promise<LocalLazyBox>>();

function defaultBackend(): BoxBackend {
  return new IndexedDbBoxBackend(DB_NAME, [...BOX_NAMES, HTTP_CACHE_BOX]);
}

/** The app's boxes: opened once at start, then read synchronously by name. */
export const LocalBoxes = {
  /**
   * Opens the eight boxes together and completes when all are open. A failure
   * fails the start-up; calling again retries with the boxes already open kept.
   */
  async openAll(withBackend?: BoxBackend): Promise<void> {
    if (withBackend && withBackend !== backend) {
      backend = withBackend;
      boxes = new Map();
      lazy = new Map();
    }
    const b = (backend ??= defaultBackend());
    const pending = BOX_NAMES.filter((n) => !boxes.has(n)).map(async (name) => {
      const data = await b.load(name);
      boxes.set(name, new LocalBox(name, b, data));
    });
    requestPersistence();
    await Promise.all(pending);
  },

  /** An open box; throws before `openAll` has completed. */
  box<V = unknown>(name: BoxName): Box<V> {
    const b = boxes.get(name);
    if (!b) throw new Error(`box "${name}" is not open`);
    return b as unknown as Box<V>;
  },

  isOpen(name: BoxName): boolean {
    return boxes.has(name);
  },

  /** The HTTP reply cache box, opened on its first use. */
  lazyBox<V = unknown>(name: string = HTTP_CACHE_BOX): Promise<LazyBox<V>> {
    const b = (backend ??= defaultBackend());
    let p = lazy.get(name);
    if (!p) {
      p = b.loadKeys(name).then((keys) => new LocalLazyBox(name, b, keys));
      p.catch(() => lazy.delete(name));
      lazy.set(name, p);
    }
    return p as Promise<LazyBox<V>>;
  },

  /** Forgets the open boxes (tests start each case from here). */
  resetForTests(): void {
    backend = null;
    boxes = new Map();
    lazy = new Map();
  },
};

let persistAsked = false;
function requestPersistence(): void {
  if (persistAsked) return;
  persistAsked = true;
  // Asks the browser not to evict the boxes under storage pressure; a refusal changes nothing.
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  storage?.persist?.().catch(() => undefined);
}
