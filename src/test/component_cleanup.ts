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

afterEach(async () => {
  await cleanup();
  vi.useRealTimers();
  setClockForTests(null);
  cancelBackgroundTimersForTests();
  resetMessageBarsForTests();
  rootNavigator.resetForTests();
});
