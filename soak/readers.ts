// Many readers at once over the endpoints the app reads most, each reader one request after another.
import type { Row } from '../bench/measure';
import { getWith, percentile, type Answer } from './client';

/**
 * The first item picks the base address, the second is the path resolved against it. Adding an
 * entry shifts which read each reader starts with, and how often each is made.
 */
const READS: readonly ['api' | 'report', string][] = [
  ['api', 'current/user'],
  ['api', 'orderVerify/page?currentPage=1&pageSize=10'],
  ['api', 'orderRepair/page?currentPage=1&pageSize=10'],
  ['api', 'customerVehicle/page?currentPage=2&pageSize=10&licensePlateNumber=%E7%B2%A4'],
  ['api', 'dataDictionary/pageSub?currentPage=1&pageSize=10000'],
  ['api', 'customerAudit/pageCount'],
  ['api', 'firstPageReport/getCarTypes'],
  ['api', 'firstPageReport/getFirstPageOrderReport'],
  ['api', 'reportChart/getVehicleLicenseReport'],
  ['report', 'reportIndex/REGU_REPORT/page?currentPage=1&pageSize=10'],
];

export interface ReadersRun {
  apiUrl: string;
  reportUrl: string;
  tokens: readonly string[];
  readers: number;
  requestsPerReader: number;
}

/**
 * The readers start together and each waits for its answer before asking again, so at most
 * `readers` requests are open at a time.
 */
export async function measureReaders(run: ReadersRun): Promise<Row[]> {
  const answers: Answer[] = [];
  // Requests that failed without an answer. They have no time, so the percentiles leave them out,
  // but they count as errors and towards the throughput.
  let thrown = 0;
  const reader = async (index: number) => {
    // With 500 readers and 50 tokens, readers 0, 50, 100 and so on share the first token, ten to
    // each.
    const token = run.tokens[index % run.tokens.length] ?? '';
    for (let n = 0; n < run.requestsPerReader; n++) {
      // Readers start at different entries: reader 3 begins with the fourth, and wraps round after
      // the tenth. Twenty requests pass through the ten reads twice.
      const [server, path] = READS[(index + n) % READS.length] ?? READS[0] ?? ['api', 'current/user'];
      try {
        answers.push(await getWith(server === 'api' ? run.apiUrl : run.reportUrl, path, token));
      } catch {
        thrown += 1;
      }
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: run.readers }, (_, index) => reader(index)));
  const seconds = (performance.now() - started) / 1000;
  const times = answers.map((answer) => answer.ms);
  // An answer with status 200 but `success` false is an error too. The 429 answers counted below
  // are already among these.
  const errors = thrown + answers.filter((answer) => answer.status !== 200 || !answer.success).length;
  const limited = answers.filter((answer) => answer.status === 429).length;
  const label = `${run.readers} concurrent readers, ${answers.length + thrown} requests, ${run.tokens.length} tokens`;
  return [
    { measure: `${label}: p50`, value: `${percentile(times, 50).toFixed(1)} ms` },
    { measure: `${label}: p99`, value: `${percentile(times, 99).toFixed(1)} ms` },
    {
      measure: `${label}: throughput`,
      value: `${Math.round((answers.length + thrown) / seconds)} requests/s`,
    },
    {
      measure: `${label}: errors (of them refused 429)`,
      value: `${errors} (${limited})`,
      target: '0',
      pass: errors === 0,
    },
  ];
}
