// Starts the sandbox for a journey run on the ports given as arguments and
// keeps it running until the process is stopped.
import { startSandbox } from '../../sandbox/index';

async function main() {
  const [identity, api, store, rate] = process.argv.slice(2).map(Number);
  const sandbox = await startSandbox({
    ports: { identity, api, store },
    downloadBytesPerSecond: rate || undefined,
    log: (line) => process.stdout.write(`[sandbox] ${line}\n`),
  });
  process.stdout.write(`[sandbox] ready ${sandbox.identity} ${sandbox.api} ${sandbox.store}\n`);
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
