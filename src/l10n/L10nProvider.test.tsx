// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider, useL10n, useLocale } from './L10nProvider';

/**
 * Both hooks are read in one component, the text shown as content and the code as a data
 * attribute, so a test can check that the two agree.
 */
function Title() {
  const l10n = useL10n();
  const locale = useLocale();
  return (
    <h1 data-testid="title" data-locale={locale}>
      {l10n.imageUploadScreenTitle}
    </h1>
  );
}

/**
 * Both properties are stubbed together, `language` being the first entry or an empty string for an
 * empty list. A second call in the same test replaces the earlier values.
 */
function setBrowserLanguages(languages: readonly string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
}

// Unmounting leaves the `lang` attribute on the shared document, so without the reset one test's
// language would leak into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  document.documentElement.lang = '';
});

describe('L10nProvider', () => {
  // `it` has no message set here: the search moves on to `ja`, and with nothing left it ends at
  // `de`. Titles must match exactly, including the invisible U+2060.
  it.each([
    [['de-DE'], 'de', "Los geht's mit Corvana\u2060🔥"],
    [['it', 'ja'], 'ja', 'Corvanaをはじめよう\u2060🔥'],
    [['it'], 'de', "Los geht's mit Corvana\u2060🔥"],
    [['en-US'], 'en', "Let's Start With Corvana\u2060🔥"],
  ])('for languages %j shows the %s title', (languages, locale, title) => {
    render(
      <L10nProvider languages={languages}>
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByTestId('title').textContent).toBe(title);
    expect(screen.getByTestId('title').dataset.locale).toBe(locale);
    expect(document.documentElement.lang).toBe(locale);
  });

  it('follows the browser language when it changes', () => {
    setBrowserLanguages(['fr-FR', 'en']);
    render(
      <L10nProvider>
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByTestId('title').textContent).toBe('C’est parti avec Corvana\u2060🔥');
    expect(document.documentElement.lang).toBe('fr');

    setBrowserLanguages(['ko-KR']);
    // Changing the stub notifies nobody. The event makes the store read the languages again, and
    // `act` flushes the re-render before the assertions.
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(screen.getByTestId('title').textContent).toBe('Corvana와 함께 시작해요\u2060🔥');
    expect(document.documentElement.lang).toBe('ko');
  });

  it('falls back to navigator.language when the list is empty', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('es-ES');
    render(
      <L10nProvider>
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByTestId('title').dataset.locale).toBe('es');
  });

  it('throws a clear error when used outside the provider', () => {
    // React reports the render error on the console as well; keep the output clean.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/outside an <L10nProvider>/);
  });
});
