/*
 * Checks that the shell's tap code waits for the first screen's requests and is in place
 * afterwards. Mocked modules note their own loading in a shared list, and a settable count plays
 * the requests in flight.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

/**
 * Hoisted because the mock factories are moved above ordinary declarations and need this object.
 */
const state = vi.hoisted(() => ({ inFlight: 0, fetched: [] as string[] }));

vi.mock('../../services/api/connector', () => ({ requestsInFlight: () => state.inFlight }));
// A factory runs when its module is first imported, so the push records the fetch itself.
vi.mock('./plus_menu_sheet', () => {
  state.fetched.push('plus menu');
  return { PlusMenuSheet: () => null };
});
vi.mock('./more_menu', () => {
  state.fetched.push('More menu');
  return { showTabPopupMenu: () => Promise.resolve(undefined) };
});
vi.mock('../profile/my_profile_screen', () => {
  state.fetched.push('profile');
  return { MyProfileScreen: () => null };
});

const { moreMenuCode, plusMenuCode, preloadShellTaps } = await import('./shell_menus');

afterEach(() => {
  vi.useRealTimers();
});

describe("the shell's tap code", () => {
  test('is fetched only once no request of the first screen is out, and then opens within the tap', async () => {
    vi.useFakeTimers();
    state.inFlight = 2;
    const done = preloadShellTaps();
    await vi.advanceTimersByTimeAsync(500);
    expect(state.fetched).toEqual([]);
    state.inFlight = 0;
    await vi.advanceTimersByTimeAsync(100);
    await done;
    // Sorted, since the three loads start together and their order is not part of the rule.
    expect(state.fetched.sort()).toEqual(['More menu', 'plus menu', 'profile']);
    // In, a tap opens them without waiting.
    expect(plusMenuCode.current()).toBeDefined();
    expect(moreMenuCode.current()).toBeDefined();
  });
});
