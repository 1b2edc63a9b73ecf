import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { create } from 'zustand';

interface SplashState {
  released: boolean;
}

/** Whether the splash has been released; the root draws its first frame only then. */
export const useSplashState = create<SplashState>(() => ({ released: false }));

export function isSplashReleased(): boolean {
  return useSplashState.getState().released;
}

/** Resolves once the splash has been released (at once when it already is). */
export function whenSplashReleased(): Promise<void> {
  if (isSplashReleased()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = useSplashState.subscribe((state) => {
      if (!state.released) return;
      unsubscribe();
      resolve();
    });
  });
}

let hidden = false;
// Hiding asked for while something still holds the splash up: it goes when the last hold ends.
let hideAsked = false;
const holds = new Set<object>();

/**
 * Takes the native splash or the page's #boot-splash off the screen; later calls do nothing.
 * The root calls it once its first frame with the released state is drawn, so no blank frame shows.
 * While a hold is on (`holdSplashUntil`), the splash goes when the last hold ends.
 */
export function hideLaunchSplash(): void {
  hideAsked = true;
  if (holds.size === 0) takeSplashOff();
}

/**
 * Keeps the splash up, once it is asked to go, until `done` settles too: what is drawn under it
 * meanwhile is not seen before it is whole.
 */
export function holdSplashUntil(done: Promise<unknown>): void {
  const hold = {};
  holds.add(hold);
  const end = () => {
    if (!holds.delete(hold)) return;
    if (holds.size === 0 && hideAsked) takeSplashOff();
  };
  void done.then(end, end);
}

let hiddenWaiters: (() => void)[] = [];

/** Whether a hold keeps the splash up (or will, once it is asked to go). */
export function isSplashHeld(): boolean {
  return !hidden && holds.size > 0;
}

/**
 * Resolves once a splash that a hold keeps up is off the screen, at once when nothing holds it: what
 * is drawn under a held splash is first seen after it.
 */
export function whenSplashHoldEnds(): Promise<void> {
  if (hidden || holds.size === 0) return Promise.resolve();
  return new Promise((resolve) => hiddenWaiters.push(resolve));
}

function takeSplashOff(): void {
  if (hidden) return;
  hidden = true;
  const waiters = hiddenWaiters;
  hiddenWaiters = [];
  for (const resolve of waiters) resolve();
  if (Capacitor.isNativePlatform()) {
    // Nothing can be done about a splash that will not hide; the app is drawn regardless.
    SplashScreen.hide().catch(() => undefined);
  } else if (typeof document !== 'undefined') {
    document.getElementById('boot-splash')?.remove();
  }
}

/** Lets the root draw its first frame; later calls do nothing. */
export function releaseSplash(): void {
  if (!isSplashReleased()) useSplashState.setState({ released: true });
}

export function resetSplashForTests(): void {
  hidden = false;
  hideAsked = false;
  holds.clear();
  hiddenWaiters = [];
  useSplashState.setState({ released: false });
}
