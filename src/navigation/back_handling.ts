import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigatorState } from './navigator';

const GUARD = { appNavigatorGuard: true };

/**
 * The hardware back button and the browser's back both act on the navigator's top route.
 * In a browser one guard entry stays on the history so that back never leaves the app while
 * a route can be popped; at the root the next back leaves as usual.
 */
export function installBackHandling(navigator: NavigatorState): () => void {
  const removeEscape = installEscape(navigator);
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener('backButton', () => {
      if (!navigator.maybePop() && !navigator.canPop()) void App.exitApp();
    });
    return () => {
      removeEscape();
      void listener.then((handle) => handle.remove());
    };
  }
  let guarded = false;
  const guard = () => {
    if (guarded) return;
    window.history.pushState(GUARD, '');
    guarded = true;
  };
  const onPopState = () => {
    guarded = false;
    const poppable = navigator.canPop();
    navigator.maybePop();
    if (poppable || navigator.canPop()) guard();
  };
  guard();
  // A route pushed after back reached the root needs the guard again.
  const unsubscribe = navigator.store.subscribe(() => {
    if (navigator.canPop()) guard();
  });
  window.addEventListener('popstate', onPopState);
  return () => {
    removeEscape();
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}

/**
 * Escape is the keyboard's back for what stands over a page: it closes the top sheet or dialog unless
 * that route refuses the back action (the loader). A control that handles Escape itself (an open
 * menu or picker) keeps it.
 */
function installEscape(navigator: NavigatorState): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    const top = navigator.top;
    if (!top || top.kind === 'page') return;
    if (navigator.maybePop()) event.preventDefault();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
