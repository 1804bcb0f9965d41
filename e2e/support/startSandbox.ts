// Starts the sandbox for a journey run on the ports given as arguments and
// keeps it running until the process is stopped; with TARVO_HTTPS=1 over
// https and HTTP/2, and its ready line names the certificate to trust.
import { startSandbox } from '../../sandbox/index';

async function main() {
  const [identity, api, store, rate] = process.argv.slice(2).map(Number);
  const sandbox = await startSandbox({
    ports: { identity, api, store },
    downloadBytesPerSecond: rate || undefined,
    https: process.env.TARVO_HTTPS === '1',
    log: (line) => process.stdout.write(`[sandbox] ${line}\n`),
  });
  // the file last: its path may hold spaces
  const trust = sandbox.certificate ? ` spki=${sandbox.certificate.spkiSha256} certificate=${sandbox.certificate.certFile}` : '';
  process.stdout.write(`[sandbox] ready ${sandbox.identity} ${sandbox.api} ${sandbox.store}${trust}\n`);
  const stop = () => {
    sandbox.stop().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error) => {
  process.stderr.write(`[sandbox] failed to start: ${String(error)}\n`);
  process.exit(1);
});
