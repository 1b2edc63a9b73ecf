import type { BuildContext } from './navigator';

const busy = new WeakSet<BuildContext>();

/**
 * Runs a state-changing action of a screen unless an earlier one of the same screen is still under
 * way; the action's promise ends the flight when it settles. Two activations delivered together (a
 * double tap, a repeating key, an assistive tool) reach the handler before the loading overlay is up,
 * and each would otherwise send its own sign-up, booking or cancellation.
 */
export function singleFlight(context: BuildContext, action: () => Promise<unknown>): void {
  if (busy.has(context)) return;
  busy.add(context);
  let flight: Promise<unknown>;
  try {
    flight = action();
  } catch (error) {
    flight = Promise.reject(error);
  }
  void flight
    .catch((error: unknown) => console.log(`LOG: Error ${error instanceof Error ? error.message : String(error)}`))
    .finally(() => busy.delete(context));
}
