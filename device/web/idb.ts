// IndexedDB storage for the web device: records, files kept as chunks (so a
// download appends without rewriting what it has), and the protected
// storage's key and sealed values.
import type { DeviceStorage, FileStore, RecordStore } from '../core/storage';
import { parentOf, nameOf, sliceOfChunks } from '../core/storage';

const DB_NAME = 'tarvo-device';
const VERSION = 1;
export const STORES = { records: 'records', files: 'files', chunks: 'chunks', keys: 'keys', sealed: 'sealed' } as const;

type StoreName = (typeof STORES)[keyof typeof STORES];
// `ends`: where each chunk ends in the file (files written before it was kept
// have none, and are read from their first chunk)
type FileMeta = { size: number; count: number; ends?: number[] };

let opening: Promise<IDBDatabase> | null = null;

export function openDatabase(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of Object.values(STORES)) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }
  return opening;
}

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// Runs `work` in one transaction and resolves with its value once the
// transaction has committed (a quota error surfaces here).
export async function transact<T>(
  names: StoreName[],
  mode: IDBTransactionMode,
  work: (stores: Record<string, IDBObjectStore>) => Promise<T> | T,
): Promise<T> {
  const db = await openDatabase();
  const tx = db.transaction(names, mode);
  const stores: Record<string, IDBObjectStore> = {};
  for (const name of names) stores[name] = tx.objectStore(name);
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('aborted', 'AbortError'));
  });
  let value: T;
  try {
    value = await work(stores);
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already finished
    }
    await committed.catch(() => undefined);
    throw error;
  }
  await committed;
  return value;
}

export const get = <T>(store: IDBObjectStore, key: IDBValidKey) => done(store.get(key)) as Promise<T | undefined>;

const prefixRange = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`);
const chunkRange = (path: string) => IDBKeyRange.bound([path, 0], [path, Number.MAX_SAFE_INTEGER]);

const records: RecordStore = {
  get: <T>(key: string) => transact([STORES.records], 'readonly', (s) => get<T>(s.records, key)),
  set: (key, value) => transact([STORES.records], 'readwrite', (s) => void s.records.put(value, key)),
  delete: (key) => transact([STORES.records], 'readwrite', (s) => void s.records.delete(key)),
  keys: (prefix) =>
    transact([STORES.records], 'readonly', async (s) => ((await done(s.records.getAllKeys(prefixRange(prefix)))) as string[]).sort()),
};

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

const FILE_STORES: StoreName[] = [STORES.files, STORES.chunks];

const files: FileStore = {
  list: (directory) => {
    const dir = directory.replace(/\/+$/, '');
    return transact([STORES.files], 'readonly', async (s) => {
      const keys = (await done(s.files.getAllKeys(prefixRange(`${dir}/`)))) as string[];
      return keys.filter((p) => parentOf(p) === dir).map(nameOf).sort();
    });
  },
  read: (path) =>
    transact(FILE_STORES, 'readonly', async (s) => {
      const meta = await get<FileMeta>(s.files, path);
      if (!meta) return null;
      return concat((await done(s.chunks.getAll(chunkRange(path)))) as Uint8Array[]);
    }),
  readRange: (path, offset, length) =>
    transact(FILE_STORES, 'readonly', async (s) => {
      const meta = await get<FileMeta>(s.files, path);
      if (!meta) return null;
      const end = Math.min(meta.size, offset + length);
      let first = 0;
      let firstStart = 0;
      let last = meta.count - 1;
      if (meta.ends && meta.ends.length === meta.count) {
        const { ends } = meta;
        while (first < meta.count - 1 && ends[first] <= offset) first += 1;
        firstStart = first === 0 ? 0 : ends[first - 1];
        last = first;
        while (last < meta.count - 1 && ends[last] < end) last += 1;
      }
      if (meta.count === 0 || end <= offset) return new Uint8Array(0);
      const chunks = (await done(s.chunks.getAll(IDBKeyRange.bound([path, first], [path, last])))) as Uint8Array[];
      return sliceOfChunks(chunks, offset - firstStart, end - offset);
    }),
  size: (path) => transact([STORES.files], 'readonly', async (s) => (await get<FileMeta>(s.files, path))?.size ?? null),
  write: (path, data) =>
    transact(FILE_STORES, 'readwrite', (s) => {
      s.chunks.delete(chunkRange(path));
      s.chunks.put(data.slice(), [path, 0]);
      s.files.put({ size: data.byteLength, count: 1, ends: [data.byteLength] } satisfies FileMeta, path);
    }),
  append: (path, chunk) =>
    transact(FILE_STORES, 'readwrite', async (s) => {
      const meta = (await get<FileMeta>(s.files, path)) ?? { size: 0, count: 0, ends: [] };
      const size = meta.size + chunk.byteLength;
      s.chunks.put(chunk.slice(), [path, meta.count]);
      const ends = meta.ends && meta.ends.length === meta.count ? [...meta.ends, size] : undefined;
      s.files.put({ size, count: meta.count + 1, ...(ends ? { ends } : {}) } satisfies FileMeta, path);
    }),
  move: (from, to) =>
    transact(FILE_STORES, 'readwrite', async (s) => {
      const meta = await get<FileMeta>(s.files, from);
      if (!meta) throw new Error(`no such file: ${from}`);
      const chunks = (await done(s.chunks.getAll(chunkRange(from)))) as Uint8Array[];
      s.chunks.delete(chunkRange(to));
      chunks.forEach((chunk, i) => s.chunks.put(chunk, [to, i]));
      const ends = meta.ends && meta.ends.length === chunks.length ? meta.ends : undefined;
      s.files.put({ size: meta.size, count: chunks.length, ...(ends ? { ends } : {}) } satisfies FileMeta, to);
      s.chunks.delete(chunkRange(from));
      s.files.delete(from);
    }),
  remove: (path) =>
    transact(FILE_STORES, 'readwrite', (s) => {
      s.chunks.delete(chunkRange(path));
      s.files.delete(path);
    }),
};

export const indexedDbStorage: DeviceStorage = { records, files };
