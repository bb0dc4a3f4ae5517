// Deprecated ISO 639 codes that platforms still report (old Android, some Java runtimes).
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * The language subtag of a locale tag such as "pt-BR", "zh-Hant-TW" or "zh_CN", lower-cased,
 * with deprecated codes replaced by their current ones.
 */
export function languageCodeOf(locale: string): string {
  const code = locale.trim().split(/[-_]/, 1)[0].toLowerCase();
  return Object.hasOwn(deprecatedLanguageCodes, code) ? deprecatedLanguageCodes[code] : code;
}
