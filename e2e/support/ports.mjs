// Ports of one browser-journey run: identity base+1, API base+2, store base+3,
// the web build base+10. The default base is 4500, clear of `npm start`
// (4401-4403 and 8081); E2E_PORT_BASE picks another. The runner reserves the
// base for the run (see scripts/portBlocks.cjs) and hands it to Playwright in
// E2E_PORT_BASE. With TARVO_HTTPS=1 the sandbox's hosts are https (HTTP/2);
// the web build is served over plain http either way.
// A default import, not createRequire(import.meta.url): Playwright compiles
// this file to CommonJS, where import.meta makes Node take it for ESM again.
import portBlocks from '../../scripts/portBlocks.cjs';

const { reserveBlock } = portBlocks;

export const DEFAULT_E2E_BASE = 4500;

export function e2ePorts(env = process.env) {
  const base = Number(env.E2E_PORT_BASE || DEFAULT_E2E_BASE);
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
  const scheme = env.TARVO_HTTPS === '1' ? 'https' : 'http';
  return {
    identity: `${scheme}://127.0.0.1:${p.identity}`,
    api: `${scheme}://127.0.0.1:${p.api}`,
    store: `${scheme}://127.0.0.1:${p.store}`,
    web: `http://127.0.0.1:${p.web}`,
  };
}

const blockPorts = (base) => [base + 1, base + 2, base + 3, base + 10];

/**
 * Reserves the ports of one run. A base given in E2E_PORT_BASE is taken or
 * refused; without one the first free base from 4500 on, in steps of 20.
 */
export async function reservePorts(env = process.env) {
  if (env.E2E_PORT_BASE) {
    const base = Number(env.E2E_PORT_BASE);
    if (!Number.isInteger(base) || base < 1024 || base > 65000) throw new Error(`E2E_PORT_BASE ${env.E2E_PORT_BASE} is not a port base`);
    try {
      await reserveBlock([base], blockPorts);
    } catch {
      throw new Error(`ports ${base + 1}-${base + 3} and ${base + 10} are taken by another run or program: choose another E2E_PORT_BASE`);
    }
    return e2ePorts({ E2E_PORT_BASE: String(base) });
  }
  const candidates = [];
  for (let base = DEFAULT_E2E_BASE; base < DEFAULT_E2E_BASE + 1000; base += 20) candidates.push(base);
  const { base } = await reserveBlock(candidates, blockPorts);
  return e2ePorts({ E2E_PORT_BASE: String(base) });
}
