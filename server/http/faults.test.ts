/*
 * Checks the fault injection step by step: the reading of the setting, the draws that pick a
 * fault, the middleware's effect on requests made in-process, and whole servers called over TCP.
 * The in-process requests share one database, and `faulty` builds a new service on it with the
 * faults a test needs. Rates of 1 make a fault certain, so these tests do not hang on chance. A
 * held request is ended within its test, by the client going away or by the service stopping.
 */
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resolveSettings, type DemoOptions } from '../settings';
import { startDemo } from '../start';
import { createService, from, openTestDatabase, signIn, type TestDatabase } from '../testing/harness';
import { pickKind, type FaultPlan } from './faultPlan';
import { createFaultInjector, parseFaults, seededRandom } from './faults';

const NO_RATES = { error: 0, plain: 0, badjson: 0, drop: 0, hang: 0 };

describe('parseFaults', () => {
  // The blank text counts as off because it is trimmed before the lookup, and a single latency
  // such as 250 becomes the range 250 to 250.
  it.each<[string, string | undefined, FaultPlan | undefined]>([
    ['unset', undefined, undefined],
    ['empty', '  ', undefined],
    ['off', 'off', undefined],
    ['zero', '0', undefined],
    [
      'the full example',
      'latency=0-3000,error=0.05,plain=0.02,badjson=0.02,drop=0.02,hang=0.01,seed=7',
      {
        latency: { min: 0, max: 3000 },
        rates: { error: 0.05, plain: 0.02, badjson: 0.02, drop: 0.02, hang: 0.01 },
        seed: 7,
      },
    ],
    [
      'one fixed latency, spaces',
      ' latency = 250 ',
      { latency: { min: 250, max: 250 }, rates: NO_RATES, seed: undefined },
    ],
    [
      'a kind alone, all of them',
      'drop=1',
      { latency: undefined, rates: { ...NO_RATES, drop: 1 }, seed: undefined },
    ],
    [
      'a share without its 0',
      'hang=.5',
      { latency: undefined, rates: { ...NO_RATES, hang: 0.5 }, seed: undefined },
    ],
  ])('reads %s', (_, text, plan) => {
    expect(parseFaults(text)).toEqual(plan);
  });

  // In the row with 0.6 and 0.5 each share is valid by itself, so it reaches the sum check, which
  // reports 1.1. A stray comma is refused too, as the empty text between two commas is not a pair.
  it.each([
    ['an unknown kind', 'timeout=0.1', 'unknown key "timeout"'],
    ['a pair without value', 'error', '"error" is not key=value'],
    ['an empty pair', 'error=0.1,,drop=0.1', '"" is not key=value'],
    ['a share above 1', 'error=1.5', 'error must be a share from 0 to 1, got "1.5"'],
    ['a negative share', 'drop=-0.1', 'drop must be a share from 0 to 1'],
    ['a percentage', 'error=5%', 'error must be a share'],
    ['shares above 1 together', 'error=0.6,drop=0.5', 'add up to 1.1'],
    ['a reversed range', 'latency=3000-10', 'the upper bound is below the lower'],
    ['a range of three', 'latency=1-2-3', 'latency must be "min-max" or "ms"'],
    ['a fractional latency', 'latency=0.5', 'latency must be whole milliseconds'],
    ['a latency of hours', 'latency=0-3600000', 'at most 600000 ms'],
    ['a key twice', 'error=0.1,error=0.2', 'error is given twice'],
    ['a bad seed', 'seed=x', 'seed must be a whole number'],
  ])('refuses %s with a message that names it', (_, text, message) => {
    expect(() => parseFaults(text)).toThrow(message);
    expect(() => parseFaults(text)).toThrow(/^FAULTS: .*expected e\.g\. latency=/);
  });
});

describe('the setting', () => {
  // In the last row, falling back to the variable would give 0.25, so undefined shows that an
  // explicit `off` counts as a choice and not as a missing option.
  it.each<[string, Partial<DemoOptions>, Record<string, string>, number | undefined]>([
    ['off by default', {}, {}, undefined],
    ['from the variable FAULTS', {}, { FAULTS: 'drop=0.25' }, 0.25],
    ['the option of startDemo before the variable', { faults: 'drop=0.5' }, { FAULTS: 'drop=0.25' }, 0.5],
    ['the option turning it off', { faults: 'off' }, { FAULTS: 'drop=0.25' }, undefined],
  ])('%s', (_, options, env, drop) => {
    expect(resolveSettings({ dataDir: '', ...options }, env).faults?.rates.drop).toBe(drop);
  });

  it('stops the start on a setting it cannot read', () => {
    expect(() => resolveSettings({ dataDir: '' }, { FAULTS: 'drop=2' })).toThrow(
      'FAULTS: drop must be a share',
    );
  });
});

describe('the draws', () => {
  // Laid end to end, the five shares give the upper bounds 0.1, 0.2, 0.3, 0.4 and 0.5; the other
  // half of the range is left for requests that go through.
  const plan = parseFaults('error=0.1,plain=0.1,badjson=0.1,drop=0.1,hang=0.1') as FaultPlan;

  // A bound belongs to the next kind, since the draw must be below it: 0.1 is no longer `error`
  // but `plain`.
  it.each([
    [0, 'error'],
    [0.0999, 'error'],
    [0.1, 'plain'],
    [0.25, 'badjson'],
    [0.35, 'drop'],
    [0.4999, 'hang'],
    [0.5, undefined],
    [0.9999, undefined],
  ] as const)('a draw of %f falls on %s', (draw, kind) => {
    expect(pickKind(plan, draw)).toBe(kind);
  });

  it('repeats with the same seed, differs with another, and stays in [0, 1)', () => {
    const take = (random: () => number) => Array.from({ length: 1000 }, random);
    const first = take(seededRandom(7));
    // Each call of `seededRandom` starts its own state, so a second generator with seed 7 replays
    // the sequence from the beginning.
    expect(take(seededRandom(7))).toEqual(first);
    expect(take(seededRandom(8))).not.toEqual(first);
    expect(first.every((n) => n >= 0 && n < 1)).toBe(true);
    // The shares come out near what was asked: a fifth of the draws below 0.2.
    expect(first.filter((n) => n < 0.2).length).toBeGreaterThan(150);
    expect(first.filter((n) => n < 0.2).length).toBeLessThan(250);
  });
});

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(() => database.close());

const ORIGIN = 'http://localhost:8080';
const USER_PATH = '/current/user';

/** A service with the given faults, the demo manager's token (signed in before the faults apply) and a GET. */
async function faulty(faults: string) {
  // With a rate of 1 the sign-in would get the fault as well, so the token comes from a service
  // without faults over the same database.
  const clean = createService(database.db);
  const token = await signIn(clean.api);
  const service = createService(database.db, { faults });
  // The Origin header lets the tests see whether a faulty answer still carries its cross-origin
  // header. The bindings take the place of the server's environment, where the injector looks for
  // the socket.
  const get = (app: 'api' | 'report', path = USER_PATH, bindings: object = from('10.0.0.1')) =>
    service[app].request(path, { headers: { Authorization: `Bearer ${token}`, Origin: ORIGIN } }, bindings);
  return { service, get };
}

describe('each kind of fault, on the business and the report server alike', () => {
  it('is off unless asked for', () => {
    expect(createService(database.db).ctx.faults).toBeUndefined();
  });

  it.each(['api', 'report'] as const)(
    '%s: a 500 with the envelope, readable by the client page',
    async (app) => {
      const { get } = await faulty('error=1');
      const res = await get(app);
      expect(res.status).toBe(500);
      // Without this header a browser would hide the 500 from the page and report a cross-origin
      // error in its place.
      expect(res.headers.get('Access-Control-Allow-Origin')).toBe(ORIGIN);
      expect(await res.json()).toEqual({
        success: false,
        message: '服务器内部错误',
        businessException: false,
      });
    },
  );

  it.each(['api', 'report'] as const)('%s: a 500 in plain text', async (app) => {
    const { get } = await faulty('plain=1');
    const res = await get(app);
    expect(res.status).toBe(500);
    expect(res.headers.get('Content-Type')).toMatch(/^text\/plain/);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(ORIGIN);
    expect(await res.text()).toBe('Internal Server Error');
  });

  it('a 200 whose JSON is cut off half-way, after the route ran', async () => {
    const { get } = await faulty('badjson=1');
    // The uncut answer comes from a service without faults, to compare with: of 101 characters,
    // the first 50 would have to arrive.
    const whole = await (await createService(database.db).api.request('/login/getProtocol')).text();
    const res = await get('api', '/login/getProtocol');
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(ORIGIN);
    const text = await res.text();
    expect(text.length).toBe(Math.floor(whole.length / 2));
    expect(whole.startsWith(text)).toBe(true);
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('destroys the socket of a dropped request', async () => {
    const { get } = await faulty('drop=1');
    // Both functions must be there, though only `destroy` is called: the injector ignores a socket
    // that lacks either.
    const socket = { remoteAddress: '10.0.0.1', destroy: vi.fn(), once: vi.fn() };
    await get('api', USER_PATH, { incoming: { socket } });
    expect(socket.destroy).toHaveBeenCalledOnce();
  });

  it('holds an answer until the client gives up or the service stops', async () => {
    const { service, get } = await faulty('hang=1');
    const faults = service.ctx.faults;
    let closeSocket = (): void => undefined;
    const socket = {
      remoteAddress: '10.0.0.1',
      destroy: vi.fn(),
      // Keeps the listener that the injector registers for `close`, so that the test can play the
      // client's leaving by calling it.
      once: (_: string, listener: () => void) => void (closeSocket = listener),
    };
    const givenUp = Promise.resolve(get('api', USER_PATH, { incoming: { socket } }));
    const stopped = Promise.resolve(get('report'));
    // The requests may reach the hold only some steps after the calls. Closing the socket before
    // that would call the empty function and release nothing.
    await vi.waitFor(() => expect(faults?.holding).toBe(2));

    // Ends only the request on this socket, so the count falls from 2 to 1 and the other stays
    // held until `releaseAll`.
    closeSocket();
    expect((await givenUp).status).toBe(503);
    expect(faults?.holding).toBe(1);
    faults?.releaseAll();
    expect((await stopped).status).toBe(503);
    expect(faults?.holding).toBe(0);
  });

  it('lets preflights through untouched', async () => {
    const { service } = await faulty('error=1');
    const res = await service.api.request(USER_PATH, {
      method: 'OPTIONS',
      headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
  });
});

describe('latency', () => {
  it.each([
    [0, 100],
    [0.5, 150],
    [0.99999, 200],
  ])('a draw of %f waits %i ms before the route answers', async (draw, ms) => {
    // Comes before the middleware runs, so that its `setTimeout` is the faked one.
    vi.useFakeTimers();
    try {
      const plan = parseFaults('latency=100-200') as FaultPlan;
      // The same draw serves the wait and then the choice of a fault; all rates are 0 here, so no
      // fault follows. For 0.5 the wait is 100 + floor(0.5 * 101) = 150 ms, and 0.99999 still
      // stays at the upper bound of 200.
      const injector = createFaultInjector(plan, () => draw);
      let answered = false;
      const done = injector.middleware({ req: { method: 'GET' } } as never, () => {
        answered = true;
        return Promise.resolve();
      });
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(answered).toBe(true);
      await done;
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends a pending delay when the service stops', async () => {
    const injector = createFaultInjector(parseFaults('latency=60000') as FaultPlan);
    const next = vi.fn(() => Promise.resolve());
    const done = injector.middleware({ req: { method: 'GET' } } as never, next);
    // The delay is counted at once, because the middleware runs up to its first wait inside the
    // call.
    expect(injector.holding).toBe(1);
    injector.releaseAll();
    await done;
    // Ending the delay sends the request on to its route; it is not refused.
    expect(next).toHaveBeenCalledOnce();
  });
});

/** Resolves once the server listening on the address's port has taken a request from it. */
function requestTaken(address: string): Promise<void> {
  const port = Number(new URL(address).port);
  return new Promise((resolve) => {
    // The channel reports requests to every HTTP server in the process, so those for another port
    // are passed over.
    const onStart = (message: unknown): void => {
      const { server } = message as { server: Server };
      if ((server.address() as AddressInfo | null)?.port !== port) return;
      // Removed after the first match, or the listener would stay on for the later tests.
      unsubscribe('http.server.request.start', onStart);
      resolve();
    };
    subscribe('http.server.request.start', onStart);
  });
}

describe('through a real socket', () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'corvanta-faults-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // The dropped call has no timeout of its own, so only the service can end it; the held one gives up after
  // 300 ms, and failing with that timeout's error shows that nothing answered it before.
  it.each([
    ['drop=1', 'a dropped connection fails the call without the client giving up', undefined, 'TypeError'],
    ['hang=1', 'a held answer fails the call only when the client gives up', 300, 'TimeoutError'],
  ])('%s: %s, and the service stops at once after', async (faults, _title, timeout, failure) => {
    const demo = await startDemo({
      port: 0,
      apiPort: 0,
      reportPort: 0,
      https: false,
      dataDir,
      host: '127.0.0.1',
      quiet: true,
      faults,
    });
    try {
      const signal = timeout === undefined ? undefined : AbortSignal.timeout(timeout);
      const call = fetch(new URL('login/getProtocol', demo.apiUrl), { signal });
      await expect(call).rejects.toMatchObject({ name: failure });

      // A second call, left hanging without a timeout, must not keep the service from stopping.
      const taken = requestTaken(demo.reportUrl);
      // Both outcomes are turned into a value at once, so a failure while the service stops is not
      // an unhandled rejection.
      const second = fetch(new URL('login/getProtocol', demo.reportUrl)).then(
        (answer) => answer.status,
        () => 'failed',
      );
      // Closing before the request has arrived would prove nothing, as the call could then fail
      // without having reached the injector. The listener was set before the call was sent, so its
      // start cannot be missed.
      await taken;
      await demo.close();
      // Had the service waited for the call to end, it would not have stopped: nothing else ends it.
      expect([503, 'failed']).toContain(await second);
    } finally {
      // Runs a second time when the test has passed, so `close` must bear being called twice; it
      // is here for a test that fails earlier.
      await demo.close();
    }
  });
});
