// npm run bench: set-up here (no dependencies yet), then the measurements in TypeScript (bench/main.ts).
import { ensureBrowser, ensureDependencies, run } from './ensure.mjs';

try {
  await ensureDependencies();
  const chromium = await ensureBrowser();
  process.exitCode = await run(process.execPath, ['--import', 'tsx', 'bench/main.ts', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
