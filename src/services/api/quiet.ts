import { requestsInFlight } from './connector';

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 50);
  });
}

/** Resolves in an idle moment with no request out, so that work started then never slows a screen's loads. */
export async function whenQuiet(): Promise<void> {
  do await whenIdle();
  while (requestsInFlight() > 0);
}
