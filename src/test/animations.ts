import { expect } from 'vitest';

/**
 * Waits until every finite animation of the page (a sheet sliding in, a page leaving) has finished,
 * however slow the machine is; endless ones such as a spinner do not count.
 */
export async function animationsFinished(): Promise<void> {
  const running = () =>
    document.getAnimations().filter((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState !== 'finished' && animation.playState !== 'idle' && end !== Infinity;
    }).length;
  await expect.poll(running, { timeout: 10_000 }).toBe(0);
}
