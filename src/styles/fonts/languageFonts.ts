/**
 * The typefaces beyond the Latin ones load per language: their style sheets are a few hundred
 * @font-face rules each, so only the current language's set is fetched, before the first
 * paint at start-up and on a switch later. The Latin set is part of the main style sheet.
 */
const kLoaders: Readonly<Record<string, () => Promise<unknown>>> = {
  ja: () => import('virtual:corvana-fonts/ja.css'),
  zh: () => import('virtual:corvana-fonts/zh.css'),
  ko: () => import('virtual:corvana-fonts/ko.css'),
};

const loading = new Map<string, Promise<void>>();

/**
 * Loads the faces the language needs beyond the Latin ones; completes once their rules apply.
 * A failed load leaves the system faces in place and is tried again on the next call.
 */
export function loadLanguageFonts(locale: string): Promise<void> {
  const load = kLoaders[locale];
  if (!load) return Promise.resolve();
  let pending = loading.get(locale);
  if (!pending) {
    pending = load().then(
      () => undefined,
      (error: unknown) => {
        loading.delete(locale);
        console.warn(`Typefaces for ${locale} did not load:`, error);
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

/** Loads the faces of every language the element's `lang` changes to; returns the stop call. */
export function followDocumentLanguage(element: HTMLElement): () => void {
  const observer = new MutationObserver(() => void loadLanguageFonts(element.lang));
  observer.observe(element, { attributes: true, attributeFilter: ['lang'] });
  return () => observer.disconnect();
}
