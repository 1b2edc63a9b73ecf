// Runs after every component test, so that nothing one test started reaches the next: the screens
// are unmounted at once (their own timers end with them), the page's clocks are real again, and the
// timers that outlive a screen are ended through the modules that own them. It imports nothing that
// a test file replaces with vi.mock, which would then reach the test unreplaced.
import { afterEach, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { cancelBackgroundTimersForTests } from '../background_timers';
import { setClockForTests } from '../clock';
import { resetMessageBarsForTests } from '../components/message_bars';
import { rootNavigator } from '../navigation/navigation_service';

// Requests a screen sent before its test ended are waited for (up to a bound, for replies a test
// holds back on purpose), so that none of them lands in the next test's request log.
const inFlight = new Set<Promise<unknown>>();
const sendRequest = globalThis.fetch.bind(globalThis);
globalThis.fetch = (...args: Parameters<typeof fetch>) => {
  const sent = sendRequest(...args);
  const settled = sent.then(
    () => undefined,
    () => undefined,
  );
  inFlight.add(settled);
  void settled.then(() => inFlight.delete(settled));
  return sent;
};

async function requestsSettled(boundMs: number): Promise<void> {
  const bound = new Promise((resolve) => setTimeout(resolve, boundMs));
  await Promise.race([Promise.all([...inFlight]), bound]);
}

afterEach(async () => {
  await cleanup();
  vi.useRealTimers();
  await requestsSettled(3_000);
  setClockForTests(null);
  cancelBackgroundTimersForTests();
  resetMessageBarsForTests();
  rootNavigator.resetForTests();
});
