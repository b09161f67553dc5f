// Cost of one dictValue on a 10,000-entry dictionary. Run: node --import tsx bench/dict.bench.ts [--json]
import { createMemoryHost } from '../src/foundation/host/memory';
import { dictValue } from '../src/foundation/store/index';
import type { Row } from './measure';

const CODES = 40;
const PER_CODE = 250;
const QUERIES = 4096;
const ROUNDS = 256;
const WARM_UP_ROUNDS = 50;
const LIMIT_NS = 2000;

// A fixed pseudo-random sequence, so every run measures the same work.
let seed = 42;
const random = (): number => {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
};
const pick = (count: number): number => Math.floor(random() * count);

// Half the dictionaries have numeric codes ("1", "2", ...), like the service's order states; half have texts.
const codeName = (index: number): string => `DICT_${index}`;
const numeric = (code: number): boolean => code % 2 === 0;
const valueCode = (code: number, value: number): string =>
  numeric(code) ? String(value + 1) : `VALUE_${value}`;

const sorted: { dictionaryCode: string; valueCode: string; valueName: string; sort: number }[] = [];
for (let code = 0; code < CODES; code += 1) {
  for (let value = 0; value < PER_CODE; value += 1) {
    sorted.push({
      dictionaryCode: codeName(code),
      valueCode: valueCode(code, value),
      valueName: `名称${code}-${value}`,
      sort: value,
    });
  }
}
// Stored order mixes the dictionaries, as a paged answer may.
const entries = sorted
  .map((entry) => ({ entry, key: random() }))
  .sort((a, b) => a.key - b.key)
  .map(({ entry }) => entry);

// Seven in ten lookups hit; numeric codes are asked for as numbers and as texts; misses are unknown values
// and unknown dictionaries.
const queries: { code: string; value: string | number; hit: boolean }[] = [];
for (let index = 0; index < QUERIES; index += 1) {
  const code = pick(CODES);
  const value = pick(PER_CODE);
  const kind = random();
  if (kind < 0.7) {
    const text = valueCode(code, value);
    queries.push({
      code: codeName(code),
      value: numeric(code) && kind < 0.35 ? Number(text) : text,
      hit: true,
    });
  } else if (kind < 0.85) {
    queries.push({
      code: codeName(code),
      value: numeric(code) ? PER_CODE + 1 + value : `MISSING_${value}`,
      hit: false,
    });
  } else {
    queries.push({ code: `UNKNOWN_${value}`, value: valueCode(code, value), hit: false });
  }
}

const host = createMemoryHost().context('root');
host.setPrefs('dict', entries);

function lookups(rounds: number): number {
  let hits = 0;
  for (let round = 0; round < rounds; round += 1) {
    for (const query of queries)
      if (dictValue(host, query.code, query.value).valueName !== undefined) hits += 1;
  }
  return hits;
}

lookups(WARM_UP_ROUNDS);
const started = process.hrtime.bigint();
const hits = lookups(ROUNDS);
const LOOKUPS = ROUNDS * QUERIES;
const ns = Number(process.hrtime.bigint() - started) / LOOKUPS;

// A lookup that answers wrongly would make the figure meaningless.
const expected = queries.filter((query) => query.hit).length * ROUNDS;
if (hits !== expected) throw new Error(`dictValue found ${hits} entries where ${expected} exist`);

const row: Row = {
  measure: `dictValue, ${entries.length.toLocaleString('en')} entries over ${CODES} dictionaries (${LOOKUPS.toLocaleString('en')} lookups)`,
  value: `${ns.toFixed(0)} ns`,
  target: `≤ ${LIMIT_NS / 1000} µs`,
  pass: ns <= LIMIT_NS,
};
if (process.argv.includes('--json')) console.log(JSON.stringify(row));
else
  console.log(`${row.measure}: ${row.value} per lookup (target ${row.target}) ${row.pass ? 'PASS' : 'FAIL'}`);
