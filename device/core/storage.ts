// The device's persistent state, in two kinds: small JSON records (package
// registry, download records, push state) and files (documents directory,
// partial downloads). The web device keeps both in IndexedDB; tests keep them
// in memory. Either way the phone logic only sees these two contracts.

export type RecordStore = {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  // keys that start with the prefix, in key order
  keys(prefix: string): Promise<string[]>;
};

export type FileStore = {
  // names of the files directly inside a directory
  list(directory: string): Promise<string[]>;
  read(path: string): Promise<Uint8Array | null>;
  // at most `length` bytes from `offset` (fewer at the end of the file), or
  // null when there is no such file
  readRange(path: string, offset: number, length: number): Promise<Uint8Array | null>;
  size(path: string): Promise<number | null>;
  write(path: string, data: Uint8Array): Promise<void>;
  append(path: string, chunk: Uint8Array): Promise<void>;
  // replaces any file at `to`
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
};

export type DeviceStorage = { records: RecordStore; files: FileStore };

// Raised by a file store when the device has no room left; the message
// matches what a browser's quota error says.
export class StorageFullError extends Error {
  constructor() {
    super('No space left on device');
    this.name = 'QuotaExceededError';
  }
}

export function isStorageFull(error: unknown): boolean {
  return (
    error instanceof StorageFullError ||
    (typeof error === 'object' && error !== null && (error as { name?: string }).name === 'QuotaExceededError')
  );
}

export function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, c) => sum + c.byteLength, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

// Copies the bytes [offset, offset + length) of a file kept as chunks.
export function sliceOfChunks(chunks: readonly Uint8Array[], offset: number, length: number): Uint8Array {
  const total = chunks.reduce((sum, c) => sum + c.byteLength, 0);
  const start = Math.min(Math.max(0, offset), total);
  const out = new Uint8Array(Math.max(0, Math.min(length, total - start)));
  let at = 0;
  for (const chunk of chunks) {
    const from = Math.max(start - at, 0);
    const to = Math.min(chunk.byteLength, start + out.byteLength - at);
    if (to > from) out.set(chunk.subarray(from, to), at + from - start);
    at += chunk.byteLength;
    if (at >= start + out.byteLength) break;
  }
  return out;
}

export type MemoryStorageOptions = {
  // total bytes the files may take; writes beyond it fail as a full disk
  capacityBytes?: number;
};

// Storage that lives as long as the object. Handing the same object to a new
// device instance is how tests simulate a page reload.
export function createMemoryStorage(options: MemoryStorageOptions = {}): DeviceStorage & {
  setCapacity(bytes: number | undefined): void;
} {
  const records = new Map<string, string>();
  const files = new Map<string, Uint8Array[]>();
  let capacity = options.capacityBytes;

  const used = () => {
    let total = 0;
    for (const chunks of files.values()) for (const c of chunks) total += c.byteLength;
    return total;
  };
  const ensureRoom = (bytes: number) => {
    if (capacity !== undefined && used() + bytes > capacity) throw new StorageFullError();
  };

  return {
    setCapacity(bytes) {
      capacity = bytes;
    },
    records: {
      async get<T>(key: string) {
        const text = records.get(key);
        return text === undefined ? undefined : (JSON.parse(text) as T);
      },
      async set(key, value) {
        records.set(key, JSON.stringify(value));
      },
      async delete(key) {
        records.delete(key);
      },
      async keys(prefix) {
        return [...records.keys()].filter((k) => k.startsWith(prefix)).sort();
      },
    },
    files: {
      async list(directory) {
        const dir = directory.replace(/\/+$/, '');
        return [...files.keys()].filter((p) => parentOf(p) === dir).map(nameOf).sort();
      },
      async read(path) {
        const chunks = files.get(path);
        return chunks ? concat(chunks) : null;
      },
      async readRange(path, offset, length) {
        const chunks = files.get(path);
        return chunks ? sliceOfChunks(chunks, offset, length) : null;
      },
      async size(path) {
        const chunks = files.get(path);
        return chunks ? chunks.reduce((sum, c) => sum + c.byteLength, 0) : null;
      },
      async write(path, data) {
        const old = files.get(path);
        files.delete(path);
        try {
          ensureRoom(data.byteLength);
        } catch (error) {
          if (old) files.set(path, old);
          throw error;
        }
        files.set(path, [data.slice()]);
      },
      async append(path, chunk) {
        ensureRoom(chunk.byteLength);
        const chunks = files.get(path) ?? [];
        chunks.push(chunk.slice());
        files.set(path, chunks);
      },
      async move(from, to) {
        const chunks = files.get(from);
        if (!chunks) throw new Error(`no such file: ${from}`);
        files.delete(from);
        files.set(to, chunks);
      },
      async remove(path) {
        files.delete(path);
      },
    },
  };
}
