import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dismissMessageBar, MESSAGE_BAR_DURATION_MS, resetMessageBarsForTests, showMessageBar, useMessageBars } from './message_bars';

const shown = () => useMessageBars.getState().bars[0]?.message;
const queued = () => useMessageBars.getState().bars.map((bar) => bar.message);

describe('message bar queue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetMessageBarsForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('each bar is shown for three seconds, then the next one for its own three seconds', () => {
    showMessageBar('error', 'Error', 'first');
    vi.advanceTimersByTime(1000);
    showMessageBar('success', 'Success', 'second');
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
    dismissMessageBar(useMessageBars.getState().bars[0].id);
    vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1);
    expect(shown()).toBe('second');
    vi.advanceTimersByTime(1);
    expect(queued()).toEqual([]);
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
