/*
 * Checks that only the newest run of a `latest` counts, by replaying short scripts of starts,
 * drops and finishes. `play` runs each script on a fresh instance and returns what the table rows
 * compare. A separate test interleaves two instances, which must not affect each other.
 */
import { describe, expect, it } from 'vitest';
import { latest, type Latest, type Run } from './latest';

type Step = 'start' | 'drop' | `finish ${number}`;

/** Plays the steps on one `latest`: runs are numbered from 0 in the order they start. */
function play(steps: readonly Step[]) {
  const requests: Latest = latest();
  const runs: Run[] = [];
  const finished: boolean[] = [];
  for (const step of steps) {
    // `finish 1` splits to index 1 of `runs`; an index with no started run records false instead
    // of throwing.
    if (step === 'start') runs.push(requests.start());
    else if (step === 'drop') requests.drop();
    else finished.push(runs[Number(step.split(' ')[1])]?.finish() ?? false);
  }
  // `current` is a getter, so reading it after the last step gives the final state: two starts
  // yield [false, true].
  return { current: runs.map((run) => run.current), finished, pending: requests.pending.value };
}

describe('latest', () => {
  it.each<[string, Step[], boolean[], boolean[], boolean]>([
    ['one run on its way', ['start'], [true], [], true],
    ['one run that has finished', ['start', 'finish 0'], [true], [true], false],
    [
      'an earlier run finishing after a newer started',
      ['start', 'start', 'finish 0'],
      [false, true],
      [false],
      true,
    ],
    [
      'the newer run finishing first',
      ['start', 'start', 'finish 1', 'finish 0'],
      [false, true],
      [true, false],
      false,
    ],
    ['a drop while a run is on its way', ['start', 'drop', 'finish 0'], [false], [false], false],
    ['a run started after a drop', ['start', 'drop', 'start'], [false, true], [], true],
  ])('should count only the newest run: %s', (_, steps, current, finished, pending) => {
    expect(play(steps)).toEqual({ current, finished, pending });
  });

  it('should keep two instances apart', () => {
    const [prices, pictures] = [latest(), latest()];
    const price = prices.start();
    pictures.start();
    expect(price.current).toBe(true);
    expect(prices.pending.value).toBe(true);
    // Dropping `pictures` must leave `price` current, so its finish still answers true.
    pictures.drop();
    expect(price.finish()).toBe(true);
    expect(pictures.pending.value).toBe(false);
  });
});
