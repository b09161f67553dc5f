// npm run soak: set-up here (no dependencies yet), then the soak run in TypeScript (soak/main.ts).
import { ensureDependencies, run } from './ensure.mjs';

try {
  await ensureDependencies();
  process.exitCode = await run(process.execPath, ['--import', 'tsx', 'soak/main.ts']);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
