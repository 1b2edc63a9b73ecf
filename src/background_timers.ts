// Timers that are meant to outlive the screen that started them (the access card's brightness
// reset). They are kept here, so that a test can end them when it ends.
const pending = new Set<ReturnType<typeof setTimeout>>();

/** Runs `run` once after `ms`, whatever happens to the screen that asked for it. */
export function runLater(ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    pending.delete(timer);
    run();
  }, ms);
  pending.add(timer);
}

/** Cancels every timer still to run. */
export function cancelBackgroundTimersForTests(): void {
  for (const timer of pending) clearTimeout(timer);
  pending.clear();
}
