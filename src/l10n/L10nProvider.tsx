import { createContext, useContext, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { lookupL10n, resolveLocale } from './L10n';
import type { L10n } from './L10n';

interface L10nScope {
  readonly locale: string;
  readonly l10n: L10n;
}

const L10nContext = createContext<L10nScope | null>(null);

/** The browser's preferred locales, most preferred first. */
function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

function subscribeToLanguageChange(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

// The snapshot is the resolved code, a string, so an unrelated change of the list (say en-GB
// to en-US) does not rebuild the message set.
const deviceLocale = () => resolveLocale(deviceLanguages());
const serverLocale = () => resolveLocale([]);

/**
 * Supplies the message set of the device language to everything inside it and follows the
 * browser's language setting while mounted. `languages` replaces the browser's list (tests).
 */
export function L10nProvider(props: { children?: ReactNode; languages?: readonly string[] }) {
  const { children, languages } = props;
  const fromDevice = useSyncExternalStore(subscribeToLanguageChange, deviceLocale, serverLocale);
  const locale = languages ? resolveLocale(languages) : fromDevice;
  const scope = useMemo<L10nScope>(() => ({ locale, l10n: lookupL10n(locale) }), [locale]);

  // Before the first paint: the language picks the typefaces, and a late switch would fetch the
  // other languages' faces for nothing.
  useLayoutEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  return <L10nContext.Provider value={scope}>{children}</L10nContext.Provider>;
}

function useL10nScope(hook: string): L10nScope {
  const scope = useContext(L10nContext);
  if (scope === null) {
    // Every screen sits under the root's provider; reaching here is a wiring mistake.
    throw new Error(`${hook} was called outside an <L10nProvider>.`);
  }
  return scope;
}

/** The message set of the current language. */
export function useL10n(): L10n {
  return useL10nScope('useL10n()').l10n;
}

/** The current language code, one of `supportedLocales`. */
export function useLocale(): string {
  return useL10nScope('useLocale()').locale;
}
