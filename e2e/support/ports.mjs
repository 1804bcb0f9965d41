// Ports of one browser-journey run. E2E_PORT_BASE moves the whole set, so that
// several runs can share a machine: identity base+1, API base+2, store base+3,
// the web build base+10.
export function e2ePorts(env = process.env) {
  const base = Number(env.E2E_PORT_BASE || 4400);
  return {
    base,
    identity: base + 1,
    api: base + 2,
    store: base + 3,
    web: base + 10,
  };
}

export function e2eUrls(env = process.env) {
  const p = e2ePorts(env);
  return {
    identity: `http://127.0.0.1:${p.identity}`,
    api: `http://127.0.0.1:${p.api}`,
    store: `http://127.0.0.1:${p.store}`,
    web: `http://127.0.0.1:${p.web}`,
  };
}
