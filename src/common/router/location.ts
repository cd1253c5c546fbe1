/**
 * Where the router reads its start address and writes the current one.
 * The address only names the state; parameters never appear in it.
 */
export interface LocationAdapter {
  /** The current address, e.g. "/tab/find" (without "#" and query). */
  read(): string;
  /** Shows the address of the state just entered. */
  write(url: string, replace: boolean): void;
}

/** Drops a leading "#" and anything after "?". */
function addressOf(hash: string): string {
  const bare = hash.replace(/^#/, '').split('?')[0];
  try {
    return decodeURI(bare);
  } catch {
    return bare;
  }
}

/**
 * The browser's location hash. The entry is always replaced: back is the
 * router's own history, so the browser keeps none the app does not follow.
 */
export function createHashLocation(win: Window = window): LocationAdapter {
  return {
    read: () => addressOf(win.location.hash),
    write(url) {
      win.history.replaceState(win.history.state, '', `#${encodeURI(url)}`);
    },
  };
}

/** An in-memory address for unit tests; records every write. */
export interface MemoryLocation extends LocationAdapter {
  /** The address last written (or the initial one). */
  readonly url: string;
  readonly writes: ReadonlyArray<{ url: string; replace: boolean }>;
}

/** Makes a {@link MemoryLocation}, starting at `initial` (a hash such as "#/tab/find" or a bare address). */
export function createMemoryLocation(initial = ''): MemoryLocation {
  let url = addressOf(initial);
  const writes: Array<{ url: string; replace: boolean }> = [];
  return {
    get url() {
      return url;
    },
    writes,
    read: () => url,
    write(next, replace) {
      url = next;
      writes.push({ url: next, replace });
    },
  };
}
