import { languageCodeOf } from '../../utils/languageCode';

/** The device's language code, outdated codes in their current form ("iw" → "he"). */
export function browserDeviceLanguage(): string {
  const tag = typeof navigator !== 'undefined' ? (navigator.language ?? '') : '';
  return languageCodeOf(tag === '' ? 'und' : tag);
}
