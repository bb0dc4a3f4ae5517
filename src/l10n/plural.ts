const rules = new Map<string, Intl.PluralRules>();

/** `one` or `other` after the plural rule of the language (French counts 0 as one, English does not). */
export function pluralForm(locale: string, count: number, one: string, other: string): string {
  let rule = rules.get(locale);
  if (!rule) {
    rule = new Intl.PluralRules(locale);
    rules.set(locale, rule);
  }
  return rule.select(count) === 'one' ? one : other;
}

/** A clock minute as clocks write it, with its leading zero ("05"). */
export function clockMinute(minute: number): string {
  return String(minute).padStart(2, '0');
}
