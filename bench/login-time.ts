// Time from navigation to an interactive login screen on a four times slower CPU, median of fresh starts.
import { phonePage } from '../e2e/support/browser';
import { waitForLoginScreen } from './login-screen';
import { median, type BenchContext, type Row } from './measure';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

export async function measure({ browser, clientUrl }: BenchContext): Promise<Row[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await phonePage(browser, { cpuSlowdown: CPU_SLOWDOWN });
    await page.goto(clientUrl, { waitUntil: 'commit' });
    times.push(await waitForLoginScreen(page));
    await page.context().close();
  }
  const spread = `${Math.round(Math.min(...times))}–${Math.round(Math.max(...times))}`;
  return [
    {
      measure: `login screen interactive, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS}, ${spread} ms)`,
      value: `${Math.round(median(times))} ms`,
    },
  ];
}
