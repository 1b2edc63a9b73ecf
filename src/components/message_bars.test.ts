import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dismissMessageBar, MESSAGE_BAR_DURATION_MS, messageBarShown, resetMessageBarsForTests, showMessageBar, useMessageBars } from './message_bars';

const shown = () => useMessageBars.getState().bars[0]?.message;
const queued = () => useMessageBars.getState().bars.map((bar) => bar.message);
const first = () => useMessageBars.getState().bars[0];

/** A bar area whose view code is in: each bar that comes first is on the screen at once. */
function viewShowsAtOnce(): () => void {
  // The listener runs on each store change, also when a second bar is queued behind the first.
  // That repeated report for the same id is ignored by messageBarShown, so the first bar's count
  // goes on. The returned function unsubscribes.
  return useMessageBars.subscribe((state) => {
    if (state.bars[0]) messageBarShown(state.bars[0].id);
  });
}

describe('message bar queue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetMessageBarsForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('with the view on the screen as soon as a bar comes first', () => {
    let stop: () => void = () => undefined;
    beforeEach(() => {
      stop = viewShowsAtOnce();
    });
    afterEach(() => stop());

    test('each bar is shown for three seconds, then the next one for its own three seconds', () => {
      showMessageBar('error', 'Error', 'first');
      vi.advanceTimersByTime(1000);
      showMessageBar('success', 'Success', 'second');
      // 1000 + 1999 = 2999 ms since 'first' was raised, one short of its end; the next millisecond
      // removes it.
      vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1001);
      expect(shown()).toBe('first');
      vi.advanceTimersByTime(1);
      expect(shown()).toBe('second');
      vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1);
      expect(shown()).toBe('second');
      vi.advanceTimersByTime(1);
      expect(queued()).toEqual([]);
    });

    test('dismissing the shown bar gives the next one a full three seconds', () => {
      showMessageBar('error', 'Error', 'first');
      showMessageBar('error', 'Error', 'second');
      vi.advanceTimersByTime(2500);
      // 'first' has 500 ms left here. Dismissing it clears its timer, and the store change makes
      // the subscriber start a new 3000 ms for 'second'.
      dismissMessageBar(first().id);
      vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1);
      expect(shown()).toBe('second');
      vi.advanceTimersByTime(1);
      expect(queued()).toEqual([]);
    });
  });

  describe('with a view that takes its time to arrive', () => {
    test('a bar counts its three seconds from when it shows, not from when it was raised', () => {
      showMessageBar('error', 'Error', 'Token Expired, Please Login Again!');
      // Longer than a bar's whole time, yet nothing expires, because no timer exists until
      // messageBarShown is called.
      vi.advanceTimersByTime(5000);
      expect(shown()).toBe('Token Expired, Please Login Again!');
      messageBarShown(first().id);
      vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1);
      expect(shown()).toBe('Token Expired, Please Login Again!');
      vi.advanceTimersByTime(1);
      expect(queued()).toEqual([]);
    });

    test('the next bar waits for its own view, then gets its full time', () => {
      showMessageBar('error', 'Error', 'first');
      showMessageBar('success', 'Success', 'second');
      messageBarShown(first().id);
      vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS);
      expect(shown()).toBe('second');
      // No timer runs for 'second' yet, so these 2000 ms are not taken from its time.
      vi.advanceTimersByTime(2000);
      messageBarShown(first().id);
      vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1);
      expect(shown()).toBe('second');
      vi.advanceTimersByTime(1);
      expect(queued()).toEqual([]);
    });

    test('a view drawn again does not restart the count, and a waiting bar cannot start one', () => {
      showMessageBar('error', 'Error', 'first');
      showMessageBar('success', 'Success', 'second');
      const [shownBar, waitingBar] = useMessageBars.getState().bars;
      // This id is not the first in the queue, so the call returns before it sets a timer.
      messageBarShown(waitingBar.id);
      vi.advanceTimersByTime(10_000);
      expect(queued()).toEqual(['first', 'second']);
      messageBarShown(shownBar.id);
      vi.advanceTimersByTime(2000);
      // The timer already belongs to this id, so the bar still ends at 2000 + 1000 = 3000 ms; a
      // restart would keep it until 5000.
      messageBarShown(shownBar.id);
      vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 2000);
      expect(queued()).toEqual(['second']);
    });
  });

  test('a bar equal to one shown or waiting is dropped; a different title or kind is not', () => {
    showMessageBar('error', 'Error', 'Token Expired, Please Login Again!');
    showMessageBar('success', 'Success', 'Booked!');
    showMessageBar('error', 'Error', 'Token Expired, Please Login Again!');
    showMessageBar('success', 'Success', 'Booked!');
    showMessageBar('success', 'Done', 'Booked!');
    showMessageBar('error', 'Error', 'Booked!');
    expect(useMessageBars.getState().bars.map((bar) => `${bar.kind} ${bar.title}`)).toEqual([
      'error Error',
      'success Success',
      'success Done',
      'error Error',
    ]);
  });
});
