// Every "now" of the app comes from here, so tests can fix the time.
let nowFn: () => Date = () => new Date();

export function now(): Date {
  return nowFn();
}

export function setClockForTests(fn: (() => Date) | null): void {
  nowFn = fn ?? (() => new Date());
}
