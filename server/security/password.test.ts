/*
 * Tests the order in which `BoundedQueue` starts work, using promises the test settles by hand,
 * and then a hash and verify round trip through `PasswordHasher`.
 */
import { describe, expect, it } from 'vitest';
import { BoundedQueue, PasswordHasher } from './password';

/** Work the test ends by hand, recording when it started. */
function pieces(count: number) {
  const started: number[] = [];
  // Placeholders until a piece starts; its real `resolve` and `reject` replace them then, so
  // ending a piece that has not started does nothing.
  const ends = Array.from({ length: count }, () => ({ resolve: () => {}, reject: (_e: Error) => {} }));
  const work = (i: number) => () =>
    new Promise<number>((resolve, reject) => {
      started.push(i);
      ends[i] = { resolve: () => resolve(i), reject };
    });
  return { started, ends, work };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so a freed place has been handed on
 * before the next assertion.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the bounded queue', () => {
  it('runs two at a time, the rest in the order they came, and a failure hands its place on too', async () => {
    const queue = new BoundedQueue(2);
    const { started, ends, work } = pieces(5);
    // The catch turns the failure of piece 1 into the value 'failed', which `Promise.all` can
    // collect at the end.
    const results = [0, 1, 2, 3].map((i) => queue.run(work(i)).catch((error: Error) => error.message));
    await settle();
    expect(started).toEqual([0, 1]);
    ends[1]?.reject(new Error('failed'));
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // A newcomer waits behind those already in line, even as a place comes free.
    results.push(queue.run(work(4)));
    ends[0]?.resolve();
    await settle();
    expect(started).toEqual([0, 1, 2, 3]);
    ends[2]?.resolve();
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    // The last two must end too, or `Promise.all` would wait forever.
    for (const i of [3, 4]) ends[i]?.resolve();
    expect(await Promise.all(results)).toEqual([0, 'failed', 2, 3, 4]);
  });
});

describe('password hashing', () => {
  it('verifies the password it hashed, and nothing else', async () => {
    const hasher = new PasswordHasher();
    const stored = await hasher.hash('demo123');
    expect(stored).not.toContain('demo123');
    expect(await Promise.all([hasher.verify('demo123', stored), hasher.verify('demo124', stored)])).toEqual([
      true,
      false,
    ]);
  });
});
