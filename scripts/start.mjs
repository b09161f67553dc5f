// npm start: install when needed, build the client, then run the demo service in the foreground.
// The environment (PORT, API_PORT, REPORT_PORT, DATA_DIR, DEMO_PASSWORD, ...) passes through unchanged.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { bin, ensureDependencies, repoRoot, run } from './ensure.mjs';

try {
  await ensureDependencies();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const built = await run(bin('vite'), ['build']);
if (built !== 0) process.exit(built);

// The service runs in its own process group so that a Ctrl-C reaches it once, from here, and not again
// straight from the terminal. npm forwards the same Ctrl-C to this process as well, so a repeat within two
// seconds is that echo; a later one means the service did not stop, and kills it.
const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
  detached: true,
});
let firstSignalAt = 0;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!firstSignalAt) {
      firstSignalAt = Date.now();
      service.kill(signal);
    } else if (Date.now() - firstSignalAt > 2000) service.kill('SIGKILL');
  });
}
service.on('error', (error) => {
  console.error(`could not start the demo service: ${error.message}`);
  process.exit(1);
});
service.on('exit', (code, signal) => process.exit(code ?? 128 + (signal ? constants.signals[signal] : 0)));
