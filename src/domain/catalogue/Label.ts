/** A display text in English and Japanese. */
export interface Label {
  readonly en: string;
  readonly ja: string;
}

/** The Japanese text for a "ja" locale, the English one for every other language. */
export function pickLabel(labels: Label, locale: string): string {
  return languageCode(locale) === 'ja' ? labels.ja : labels.en;
}

export function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}
