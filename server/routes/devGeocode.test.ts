/*
 * Calls the geocoding route over HTTP and checks the shape of its answers, their repeatability,
 * the location rules and the key check. One database is shared by the file, while each call builds
 * a service of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createService, openTestDatabase, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(() => database.close());

/**
 * A service per call lets a test choose its map key. HTTP 200 is expected for refusals too,
 * because the outcome is told by the status field in the body.
 */
async function geocode(query: string, mapKey = ''): Promise<Record<string, unknown>> {
  const { api } = createService(database.db, { mapKey });
  const res = await api.request(`/dev/geocode${query}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

const INVALID = { status: '0', info: 'INVALID_PARAMS' };

describe('GET /dev/geocode', () => {
  it('answers an address in the shape of the map service, without a token', async () => {
    const answer = await geocode('?location=113.943000,22.540000&key=abc');
    expect(answer).toMatchObject({
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: expect.stringMatching(/^\p{Script=Han}+(省|市)\p{Script=Han}+.*\d+号$/u),
      },
    });
  });

  it('gives one position always the same address, and other positions others', async () => {
    const first = await geocode('?location=113.943000,22.540000');
    expect(await geocode('?location=113.943000,22.540000')).toEqual(first);
    const addresses = new Set<unknown>();
    // A step of 0.0137 degrees adds 137 * 31 = 4247 to the hash in addressAt. That leaves 7 when
    // divided by the 8 areas, so neighbouring positions fall in different areas.
    for (let i = 0; i < 8; i++) {
      addresses.add(
        ((await geocode(`?location=${113.9 + i * 0.0137},22.5`)).regeocode as Record<string, unknown>)
          .formatted_address,
      );
    }
    expect(addresses.size).toBeGreaterThan(1);
  });

  // 181.5 and 91 fit the digit pattern and fail only the range check; the other cases already fail
  // the pattern.
  it.each([
    ['no location', ''],
    ['an empty location', '?location='],
    ['one number', '?location=113.94'],
    ['three numbers', '?location=113.94,22.54,1'],
    ['text', '?location=abc,def'],
    ['a longitude beyond 180', '?location=181.5,22.54'],
    ['a latitude beyond 90', '?location=113.94,91'],
    ['blanks', '?location=113.94,%2022.54'],
  ])('answers %s as invalid', async (_case, query) => {
    expect(await geocode(query)).toMatchObject(INVALID);
  });

  it('checks the key when a map key is configured', async () => {
    expect(await geocode('?location=113.94,22.54&key=wrong', 'right')).toMatchObject({ status: '0' });
    expect(await geocode('?location=113.94,22.54&key=right', 'right')).toMatchObject({ status: '1' });
  });
});
