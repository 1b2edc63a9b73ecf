import { expect } from 'vitest';
import { LOADER_ROUTE } from '../components/loader';
import { rootNavigator } from '../navigation/navigation_service';
import { requestsInFlight } from '../services/api/connector';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** What still moves on the screen, or '' when nothing does. */
function unrest(): string {
  const routes = rootNavigator.routes;
  const missing = routes.find((route) => !document.querySelector(`[data-route-id="${route.id}"]`));
  if (missing) return `route ${missing.name ?? missing.kind} has no layer yet`;
  if (document.querySelector('[data-route][aria-busy]')) return 'a layer waits for its screen';
  if (routes.some((route) => route.name === LOADER_ROUTE)) return 'the loader stands';
  if (requestsInFlight() > 0) return `${requestsInFlight()} requests out`;
  const moving = document.getAnimations().filter((animation) => {
    const end = animation.effect?.getComputedTiming().endTime;
    return animation.playState !== 'finished' && animation.playState !== 'idle' && end !== Infinity;
  });
  if (moving.length > 0) return `${moving.length} animations run`;
  return '';
}

/**
 * Waits until the navigator's screens are at rest, however slow the machine is: every route has its
 * layer and its screen, no loader stands, no request is out and nothing animates (a spinner aside).
 * Rest must hold over two frames, as a reply's render or a layer's second pass may start something.
 */
export async function screenSettled(): Promise<void> {
  await expect
    .poll(async () => {
      const now = unrest();
      if (now) return now;
      await nextFrame();
      await nextFrame();
      return unrest();
    })
    .toBe('');
}
