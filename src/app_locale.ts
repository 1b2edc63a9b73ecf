import { create } from 'zustand';
import type { AppLocale } from './locale';
import { en_US } from './locale';

// The root's current locale: empty until the stored language has been read, then changed
// only by MyApp.setLocale. Kept outside the root component so that date texts can read it.
interface RootLocaleState {
  locale: AppLocale | null;
}

export const useRootLocale = create<RootLocaleState>(() => ({ locale: null }));

export function setRootLocale(locale: AppLocale): void {
  useRootLocale.setState({ locale });
}

/** The root's current locale; en_US while none is set yet. */
export function getRootLocale(): AppLocale {
  return useRootLocale.getState().locale ?? en_US;
}
