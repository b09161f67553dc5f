/*
 * Drives the touch tracker with made-up finger positions and no chart. What the tracker reports
 * goes into a list, and the tests compare the whole list, so a repeated, missing or misplaced
 * report fails just as a wrong index does.
 */
import { describe, expect, it } from 'vitest';
import { createTouchTracker } from './touch';

/** Items 40 px tall from y 0; below 120 px there is none. */
const locate = (_x: number, y: number) => (y >= 0 && y < 120 ? Math.floor(y / 40) : undefined);

function track() {
  const shown: (number | undefined)[] = [];
  return { shown, tracker: createTouchTracker(locate, (index) => shown.push(index)) };
}

describe('touch tracker', () => {
  it('should show the item under the finger while it touches and drags, and none once it lifts', () => {
    const { shown, tracker } = track();
    tracker.down(10, 50);
    // Heights 50 and 60 both fall in item 1 (50 / 40 and 60 / 40 round down to 1), so this move
    // adds no entry to the list. Five positions and a lift therefore give five reports, not six.
    tracker.move(12, 60);
    tracker.move(12, 90);
    tracker.move(12, 130);
    tracker.move(12, 10);
    tracker.up();
    expect(shown).toEqual([1, 2, undefined, 0, undefined]);
  });

  it('should ignore a pointer moving without a touch, and a lift without one', () => {
    const { shown, tracker } = track();
    tracker.move(5, 50);
    tracker.up();
    expect(shown).toEqual([]);
  });

  it('should show the item again at a new touch after the legend went plain', () => {
    const { shown, tracker } = track();
    tracker.down(0, 10);
    tracker.up();
    tracker.down(0, 10);
    expect(shown).toEqual([0, undefined, 0]);
  });
});
