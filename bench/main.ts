// The benchmark table: build, start a demo service, then run each measurement module in turn.
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { buildClient, distDir, startFreshDemo } from '../e2e/support/demo';
import * as dict from './dict';
import * as listAppend from './list-append';
import * as lighthouse from './lighthouse';
import * as loginTime from './login-time';
import * as memory from './memory';
import type { Measure, Row } from './measure';
import { printTable } from './table';
import * as windowTimes from './windows';
import * as wireSize from './wire-size';

// Each module answers its rows; add a measurement by adding a module here. The size run goes first: it also
// warms the service before the timed starts.
const MEASUREMENTS: { name: string; measure: Measure }[] = [
  { name: 'bytes on the wire', measure: wireSize.measure },
  { name: 'Lighthouse', measure: lighthouse.measure },
  { name: 'login time', measure: loginTime.measure },
  { name: 'dictionary lookup', measure: dict.measure },
  { name: 'list append', measure: listAppend.measure },
  { name: 'window times', measure: windowTimes.measure },
  { name: 'memory after cycles', measure: memory.measure },
];

// `npm run bench -- login` runs only the measurements whose name holds one of the words given.
const wanted = process.argv.slice(2);
const chosen = MEASUREMENTS.filter(({ name }) => wanted.length === 0 || wanted.some((word) => name.includes(word)));

console.log('building the client ...');
await buildClient();
const demo = await startFreshDemo();
let browser: Browser | undefined;
const rows: Row[] = [];
let failures = 0;
try {
  browser = await launchBrowser();
  for (const { name, measure } of chosen) {
    console.log(`measuring ${name} ...`);
    try {
      rows.push(
        ...(await measure({ browser, clientUrl: demo.clientUrl, distDir, password: demo.demoPassword })),
      );
    } catch (error) {
      failures += 1;
      console.error(
        `${name} could not be measured: ${error instanceof Error ? error.message : String(error)}`,
      );
      rows.push({ measure: name, value: 'not measured' });
    }
  }
} finally {
  await browser?.close();
  await demo.close();
}
console.log('');
printTable(rows);
process.exitCode = failures > 0 ? 1 : 0;
