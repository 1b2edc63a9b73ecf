import type { Locale } from 'date-fns';

// Each language's date words are a chunk of their own: a start needs only its own language's, which
// comes with its texts; another comes when the member switches to it. English is not among them: the
// date formatting code brings its own, so the start script, which formats no date, goes without.
const loaders: Readonly<Record<string, () => Promise<Locale>>> = {
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  fa: () => import('date-fns/locale/fa-IR').then((m) => m.faIR),
  ca: () => import('date-fns/locale/ca').then((m) => m.ca),
};

const loaded = new Map<string, Locale>();
const loading = new Map<string, Promise<void>>();

/** The date words of a language once loaded; none for English and for a language the app has none for. */
export function dateLocaleOf(languageCode: string): Locale | undefined {
  return loaded.get(languageCode);
}

/** Loads a language's date words; resolves at once when they are in, and also when they fail to come. */
export function loadDateLocale(languageCode: string): Promise<void> {
  const load = loaders[languageCode];
  if (loaded.has(languageCode) || !load) return Promise.resolve();
  let pending = loading.get(languageCode);
  if (!pending) {
    pending = load().then(
      (locale) => void loaded.set(languageCode, locale),
      // A dropped connection: the next change to this language tries again.
      () => void loading.delete(languageCode),
    );
    loading.set(languageCode, pending);
  }
  return pending;
}
