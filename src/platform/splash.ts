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

/**
 * Takes the native splash or the page's #boot-splash off the screen; later calls do nothing.
 * The root calls it once its first frame with the released state is drawn, so no blank frame shows.
 */
export function hideLaunchSplash(): void {
  if (hidden) return;
  hidden = true;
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
  useSplashState.setState({ released: false });
}
