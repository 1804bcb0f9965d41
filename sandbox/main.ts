// `npm run sandbox`: the sandbox on its usual ports (or from `--port <n>`:
// identity there, API and store on the two after it), printing its addresses
// and every one-time code it issues. `--https` (or TARVO_HTTPS=1) serves it
// over TLS with HTTP/2.
import { DEFAULT_PORTS, DEMO_PLAYER, startSandbox } from './index';

function usage(): never {
  process.stderr.write('usage: npm run sandbox -- [--port <identity port>] [--large] [--token-ttl <seconds>] [--download-rate <bytes per second>] [--https]\n');
  process.exit(2);
}

function parseArgs(argv: string[]) {
  const options = {
    ports: DEFAULT_PORTS,
    largeCatalogue: false,
    tokenTtlSeconds: undefined as number | undefined,
    downloadBytesPerSecond: 400_000,
    https: process.env.TARVO_HTTPS === '1',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const number = () => {
      const value = Number(argv[++i]);
      if (!Number.isInteger(value) || value < 0) usage();
      return value;
    };
    if (arg === '--port') {
      const port = number();
      if (port < 1 || port > 65533) usage();
      options.ports = { identity: port, api: port + 1, store: port + 2 };
    } else if (arg === '--large') options.largeCatalogue = true;
    else if (arg === '--token-ttl') options.tokenTtlSeconds = number() || undefined;
    else if (arg === '--download-rate') options.downloadBytesPerSecond = number();
    else if (arg === '--https') options.https = true;
    else usage();
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const stamp = () => new Date().toISOString().slice(11, 19);
  const sandbox = await startSandbox({
    ...options,
    log: (line) => process.stdout.write(`[sandbox ${stamp()}] ${line}\n`),
  });
  process.stdout.write(
    [
      'tarvo sandbox is running',
      `  identity  ${sandbox.identity}`,
      `  API       ${sandbox.api}   (dev controls below ${sandbox.api}/dev)`,
      `  store     ${sandbox.store}`,
      `  demo player: ${DEMO_PLAYER.mobile}; one-time codes are printed below as they are issued`,
      `  and can be read at ${sandbox.api}/dev/code?identifier=<mobile or e-mail>`,
      `  package downloads: ${options.downloadBytesPerSecond ? `${options.downloadBytesPerSecond} bytes/s` : 'unlimited'}` +
        (options.largeCatalogue ? '; large catalogue' : ''),
      ...(sandbox.certificate
        ? [
            '  transport: https, HTTP/2 (HTTP/1.1 for clients that offer only that), over a self-signed certificate',
            `  certificate: ${sandbox.certificate.certFile}`,
            `    Node: NODE_EXTRA_CA_CERTS=${sandbox.certificate.certFile}`,
            `    Chromium: --ignore-certificate-errors-spki-list=${sandbox.certificate.spkiSha256}`,
          ]
        : ['  transport: http, HTTP/1.1']),
      '',
    ].join('\n'),
  );
  const stop = () => {
    void sandbox.stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`sandbox failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
