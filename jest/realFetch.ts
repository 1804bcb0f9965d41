// Service code runs against the in-process sandbox over loopback: use Node's
// fetch (and its FormData for multipart bodies) instead of the mocked XHR one.
const node = (globalThis as unknown as { __node: Record<string, unknown> }).__node;

for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob'] as const) {
  Object.defineProperty(globalThis, name, { value: node[name], writable: true, configurable: true });
}
