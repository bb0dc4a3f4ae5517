/*
 * Runs the language sets through three kinds of check: which set a locale leads to, what the
 * messages built from numbers say, and whether the sets agree with each other in keys and wording.
 * A locale string is reduced by `languageCodeOf`, matched against `supportedLocales`, and then
 * either builds a set, falls back to the first language or raises an error, depending on the
 * function called. The per-language checks share one table of sets built while the file loads. The
 * English set is the yardstick for the keys and for spotting texts left untranslated, and its
 * listed texts are pinned word for word.
 */
import { describe, expect, it } from 'vitest';
import {
  L10nDelegate,
  getLocalizedString,
  lookupL10n,
  resolveLocale,
  supportedLocales,
} from './L10n';
import type { L10n } from './L10n';
import { languageCodeOf } from '../utils/languageCode';
import { L10nDe } from './L10nDe';
import { L10nEn } from './L10nEn';
import { L10nEs } from './L10nEs';
import { L10nFr } from './L10nFr';
import { L10nJa } from './L10nJa';
import { L10nKo } from './L10nKo';
import { L10nPt } from './L10nPt';
import { L10nZh } from './L10nZh';

/**
 * Built while the file loads, because `it.each` needs its rows before any test runs; a code that
 * `lookupL10n` rejected would stop the whole file here, not just one test. The same instances go
 * to many tests, so a test must only read them. The code comes first in each pair because it fills
 * the `%s` in the titles.
 */
const allSets: readonly [string, L10n][] = supportedLocales.map((code) => [code, lookupL10n(code)]);

describe('supportedLocales', () => {
  // The order is part of the contract, since `resolveLocale` falls back to element 0. `toEqual`
  // compares arrays by position, so putting 'en' first would fail here as well as in the fallback
  // rows below.
  it('lists the eight languages in resolution order', () => {
    expect(supportedLocales).toEqual(['de', 'en', 'es', 'fr', 'ja', 'ko', 'pt', 'zh']);
  });
});

describe('resolveLocale', () => {
  // The order of the user's list decides, not that of `supportedLocales`: ['it', 'ja-JP', 'en']
  // skips 'it', returns 'ja' and does not reach 'en'. An empty list skips the loop altogether and
  // gives 'de'. The language code is compared whole, so 'eng' does not count as 'en' and the
  // search moves on to 'ja'.
  it.each<[readonly string[], string]>([
    [['it'], 'de'],
    [['it-IT', 'ru'], 'de'],
    [[], 'de'],
    [['it', 'ja'], 'ja'],
    [['it', 'ja-JP', 'en'], 'ja'],
    [['en-US'], 'en'],
    [['EN-gb'], 'en'],
    [['pt-BR'], 'pt'],
    [['pt-PT'], 'pt'],
    [['pt_BR'], 'pt'],
    [['zh-TW'], 'zh'],
    [['zh-Hant-TW'], 'zh'],
    [['zh-CN'], 'zh'],
    [['zh_CN'], 'zh'],
    [['zh-Hans'], 'zh'],
    [['fr-CA', 'de'], 'fr'],
    [['ko-KR'], 'ko'],
    [['es-419'], 'es'],
    // Codes that only look like a supported one must not match.
    [['iw'], 'de'],
    [['eng', 'ja'], 'ja'],
    [['', 'de-AT'], 'de'],
    [['dez', 'en'], 'en'],
  ])('%j resolves to %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});

describe('languageCodeOf', () => {
  // Pins the normalisation that the lookups rely on: hyphen and underscore both end the language
  // part, case is folded and outer spaces are dropped. Retired codes are replaced by their current
  // ones, so 'iw-IL' gives 'he', while a current code such as 'he' stays as it is.
  it.each([
    ['pt-BR', 'pt'],
    ['zh_Hant_TW', 'zh'],
    ['JA', 'ja'],
    [' en-US ', 'en'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['he', 'he'],
  ])('%j has language code %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });
});

describe('L10nDelegate', () => {
  // Replacing a retired code does not make its language supported: 'iw' becomes 'he' and 'in'
  // becomes 'id', and neither is in `supportedLocales`. 'english' begins with a supported code but
  // is compared as a whole, so it is refused.
  it.each([
    ['de', true],
    ['en-US', true],
    ['es-MX', true],
    ['fr_FR', true],
    ['ja', true],
    ['ko-KR', true],
    ['pt-BR', true],
    ['zh-Hant-TW', true],
    ['it', false],
    ['iw', false],
    ['he', false],
    ['in', false],
    ['', false],
    ['english', false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(L10nDelegate.isSupported(locale)).toBe(expected);
  });

  // The made-up region XX shows that the region plays no part: 'de-XX' is cut to 'de' and loads
  // that set. The rows come from `supportedLocales`, so a language added there is tested here
  // without further edits.
  it.each(supportedLocales.map((code) => [`${code}-XX`, code]))(
    'load(%j) resolves to the %s set',
    async (locale, code) => {
      await expect(L10nDelegate.load(locale)).resolves.toMatchObject({ localeName: code });
    },
  );

  // `load` has to turn the error thrown by `lookupL10n` into a rejected promise. If it threw
  // directly, the error would escape while the argument of `expect` is evaluated, before `rejects`
  // could see it. The quotes in the pattern require the locale as it was passed in, not the
  // shortened 'it'.
  it('load of an unsupported locale rejects naming it', async () => {
    await expect(L10nDelegate.load('it-IT')).rejects.toThrow(/"it-IT"/);
  });

  it('never asks to reload', () => {
    expect(L10nDelegate.shouldReload(L10nDelegate)).toBe(false);
  });
});

describe('lookupL10n', () => {
  // The type of `factories` accepts any `L10n` under any code, so two swapped entries would still
  // compile; the instance check catches that. `localeName` is checked separately because each
  // class supplies its own value, which could be wrong even when the right class is built.
  it.each<[string, string, new () => L10n]>([
    ['de', 'de', L10nDe],
    ['en', 'en', L10nEn],
    ['es', 'es', L10nEs],
    ['fr', 'fr', L10nFr],
    ['ja', 'ja', L10nJa],
    ['ko', 'ko', L10nKo],
    ['pt', 'pt', L10nPt],
    ['zh', 'zh', L10nZh],
    ['pt-BR', 'pt', L10nPt],
    ['zh-Hant-TW', 'zh', L10nZh],
    ['en_GB', 'en', L10nEn],
  ])('%s gives the %s set', (locale, localeName, type) => {
    const l10n = lookupL10n(locale);
    expect(l10n).toBeInstanceOf(type);
    expect(l10n.localeName).toBe(localeName);
  });

  // `toBe` compares identity, so handing out one cached set per language would fail here even
  // though the texts were equal.
  it('returns a new set on each call', () => {
    expect(lookupL10n('en')).not.toBe(lookupL10n('en'));
  });

  // 'toString' and '__proto__' are names that plain objects inherit. Support is decided by
  // searching an array, not by indexing `factories`, so an inherited member cannot pass for a
  // language. The message must quote the full input, for example "xx-YY" rather than "xx".
  it.each(['it', 'iw', 'xx-YY', '', 'toString', '__proto__'])(
    'throws an Error naming the unsupported locale %j',
    (locale) => {
      expect(() => lookupL10n(locale)).toThrow(Error);
      expect(() => lookupL10n(locale)).toThrow(`"${locale}"`);
    },
  );
});

describe('messages with arguments', () => {
  // Per language: next time at 9:05, 23:59, 1:00 and 0:07; then the wait of 1, 45 and 0 minutes;
  // then 1 h 1 min, 2 h 0 min and 21 h 50 min.
  it.each<[string, string[], string[], string[]]>([
    [
      'en',
      [
        'Next available at 9:05',
        'Next available at 23:59',
        'Next available at 1:00',
        'Next available at 0:07',
      ],
      [
        'Next scoring available in 1 minute',
        'Next scoring available in 45 minutes',
        'Next scoring available in less than a minute',
      ],
      [
        'Next scoring available in 1 hour 1 minute',
        'Next scoring available in 2 hours',
        'Next scoring available in 21 hours 50 minutes',
      ],
    ],
    [
      'de',
      [
        'Nächste Verfügbarkeit um 9:05 Uhr',
        'Nächste Verfügbarkeit um 23:59 Uhr',
        'Nächste Verfügbarkeit um 1:00 Uhr',
        'Nächste Verfügbarkeit um 0:07 Uhr',
      ],
      [
        'Nächste Bewertung verfügbar in 1 Minute',
        'Nächste Bewertung verfügbar in 45 Minuten',
        'Nächste Bewertung verfügbar in weniger als einer Minute',
      ],
      [
        'Nächste Bewertung verfügbar in 1 Stunde und 1 Minute',
        'Nächste Bewertung verfügbar in 2 Stunden',
        'Nächste Bewertung verfügbar in 21 Stunden und 50 Minuten',
      ],
    ],
    [
      'es',
      [
        'Próxima disponibilidad a las 9:05',
        'Próxima disponibilidad a las 23:59',
        'Próxima disponibilidad a la 1:00',
        'Próxima disponibilidad a las 0:07',
      ],
      [
        'Próxima puntuación disponible en 1 minuto',
        'Próxima puntuación disponible en 45 minutos',
        'Próxima puntuación disponible en menos de un minuto',
      ],
      [
        'Próxima puntuación disponible en 1 hora y 1 minuto',
        'Próxima puntuación disponible en 2 horas',
        'Próxima puntuación disponible en 21 horas y 50 minutos',
      ],
    ],
    [
      'fr',
      [
        'Prochaine disponibilité à 9\u00a0h\u00a005',
        'Prochaine disponibilité à 23\u00a0h\u00a059',
        'Prochaine disponibilité à 1\u00a0h\u00a000',
        'Prochaine disponibilité à 0\u00a0h\u00a007',
      ],
      [
        'Prochaine notation disponible dans 1\u00a0minute',
        'Prochaine notation disponible dans 45\u00a0minutes',
        'Prochaine notation disponible dans moins d’une minute',
      ],
      [
        'Prochaine notation disponible dans 1\u00a0heure et 1\u00a0minute',
        'Prochaine notation disponible dans 2\u00a0heures',
        'Prochaine notation disponible dans 21\u00a0heures et 50\u00a0minutes',
      ],
    ],
    [
      'ja',
      [
        '次回利用可能時刻：9時5分',
        '次回利用可能時刻：23時59分',
        '次回利用可能時刻：1時',
        '次回利用可能時刻：0時7分',
      ],
      [
        '次回のスコアリングまであと1分',
        '次回のスコアリングまであと45分',
        '次回のスコアリングまであと1分未満',
      ],
      [
        '次回のスコアリングまであと1時間1分',
        '次回のスコアリングまであと2時間',
        '次回のスコアリングまであと21時間50分',
      ],
    ],
    [
      'ko',
      [
        '다음 이용 가능 시간: 9:05',
        '다음 이용 가능 시간: 23:59',
        '다음 이용 가능 시간: 1:00',
        '다음 이용 가능 시간: 0:07',
      ],
      [
        '다음 점수 매기기까지 1분 남음',
        '다음 점수 매기기까지 45분 남음',
        '다음 점수 매기기까지 1분 미만 남음',
      ],
      [
        '다음 점수 매기기까지 1시간 1분 남음',
        '다음 점수 매기기까지 2시간 남음',
        '다음 점수 매기기까지 21시간 50분 남음',
      ],
    ],
    [
      'pt',
      [
        'Próxima disponibilidade às 9:05',
        'Próxima disponibilidade às 23:59',
        'Próxima disponibilidade à 1:00',
        'Próxima disponibilidade à 0:07',
      ],
      [
        'Próxima pontuação disponível em 1 minuto',
        'Próxima pontuação disponível em 45 minutos',
        'Próxima pontuação disponível em menos de um minuto',
      ],
      [
        'Próxima pontuação disponível em 1 hora e 1 minuto',
        'Próxima pontuação disponível em 2 horas',
        'Próxima pontuação disponível em 21 horas e 50 minutos',
      ],
    ],
    [
      'zh',
      ['下次可用时间：9:05', '下次可用时间：23:59', '下次可用时间：1:00', '下次可用时间：0:07'],
      [
        '下次评分将在 1 分\u2060钟后可用',
        '下次评分将在 45 分\u2060钟后可用',
        '下次评分将在 1 分\u2060钟内可用',
      ],
      [
        '下次评分将在 1 小\u2060时 1 分\u2060钟后可用',
        '下次评分将在 2 小\u2060时后可用',
        '下次评分将在 21 小\u2060时 50 分\u2060钟后可用',
      ],
    ],
  ])('%s', (locale, times, waits, longWaits) => {
    const l10n = lookupL10n(locale);
    // The four results are compared as one array, in the order of the expected column, so a
    // failure shows all the times of a language together.
    expect([
      l10n.scoringNextAvailableTime(9, 5),
      l10n.scoringNextAvailableTime(23, 59),
      l10n.scoringNextAvailableTime(1, 0),
      l10n.scoringNextAvailableTime(0, 7),
    ]).toEqual(times);
    // The arrow function passes only the minutes and keeps the call on `l10n`; giving the method
    // itself to `map` would detach it and add the index as a second argument.
    expect([1, 45, 0].map((m) => l10n.scoringRemainingTimeMinutes(m))).toEqual(waits);
    expect(
      [
        [1, 1],
        [2, 0],
        [21, 50],
      ].map(([h, m]) => l10n.scoringRemainingTimeHoursMinutes(h, m)),
    ).toEqual(longWaits);
  });

  it.each(allSets)('%s inserts large counts in plain decimal, without grouping', (_, l10n) => {
    // `\D` or a text boundary on each side makes 59 stand alone, so digits joined to it, as in 159
    // or 590, would not match.
    expect(l10n.scoringRemainingTimeMinutes(59)).toMatch(/(^|\D)59(\D|$)/);
    // Grouping would break the run of digits, as in '1,440' or '1.440', and the pattern would not
    // match. `\D+7` also demands that the 7 directly follow the unit text, so a padded '07' fails:
    // a duration is not written like a clock time.
    expect(l10n.scoringRemainingTimeHoursMinutes(1440, 7)).toMatch(/(^|\D)1440\D+7(\D|$)/);
  });

  // Japanese is left out because it writes the minute unpadded, as in '14時7分'. Up to three
  // characters may stand between hour and minute: one for a colon, three for the French no-break
  // space, 'h' and no-break space. The second assertion rules out an unpadded '14:7' appearing
  // alongside the padded form.
  it.each(allSets.filter(([code]) => code !== 'ja'))(
    '%s writes the minute of a clock time with its leading zero',
    (_, l10n) => {
      expect(l10n.scoringNextAvailableTime(14, 7)).toMatch(/14\D{1,3}07(\D|$)/);
      expect(l10n.scoringNextAvailableTime(14, 7)).not.toMatch(/14\D{1,3}7(\D|$)/);
    },
  );
});

describe('getLocalizedString', () => {
  const en = new L10nEn();

  it.each([
    ['scoreCategoryOverall', 'Overall'],
    ['scoreCategoryPotential', 'Potential'],
    ['scoreCategoryJawline', 'Jawline'],
    ['scoreCategoryMasculinity', 'Masculinity'],
    ['scoreCategorySkin', 'Skin Quality'],
    ['scoreCategoryHairline', 'Hairline'],
    ['scoreCategoryEyes', 'Eyes'],
    ['scoreCategoryFace', 'Face Balance'],
  ])('maps %s to %j in English', (key, text) => {
    expect(getLocalizedString(en, key)).toBe(text);
  });

  // Only the exact category keys are translated, so a different case or a trailing space is enough
  // to return the input. 'scoringNextAvailableTime' matters most here: indexing the set with it
  // would yield a function where callers expect a string.
  it.each([
    'jawline',
    'skin',
    'ScoreCategorySkin',
    'scoreCategorySkin ',
    '',
    // Other message keys and object members are not categories.
    'imageUploadScreenTitle',
    'localeName',
    'scoringNextAvailableTime',
    'toString',
    'constructor',
    '__proto__',
  ])('returns %j unchanged', (key) => {
    expect(getLocalizedString(en, key)).toBe(key);
  });

  // Compares with the set's own property instead of a literal, so a reworded translation still
  // passes, while a result taken from another language fails wherever the texts differ.
  it.each(allSets)('uses the %s texts', (_, l10n) => {
    expect(getLocalizedString(l10n, 'scoreCategorySkin')).toBe(l10n.scoreCategorySkin);
    expect(getLocalizedString(l10n, 'scoreCategoryFace')).toBe(l10n.scoreCategoryFace);
  });
});

describe('every language', () => {
  // Own keys only, sorted because the classes may declare their fields in different orders. It is
  // computed here, outside a test, because the rows of the per-key check below are built from it.
  const englishKeys = Object.keys(new L10nEn()).sort();

  // The count is exact, so a text added to or removed from the English set needs this number
  // changed with it.
  it('has the full English key set', () => {
    // Guards the checks below against iterating an empty or partial list: localeName plus
    // every text key (the three messages with arguments are methods, not own keys).
    expect(englishKeys).toHaveLength(155);
    expect(englishKeys).toContain('scoreCategoryFace');
  });

  // The compiler reports a text that a class lacks, but a class may have more members than its
  // interface, so a stray key is found only here. The texts have to stay instance fields: a getter
  // on the prototype would not show up in `Object.keys`.
  it.each(allSets)('%s has exactly the English keys', (_, l10n) => {
    expect(Object.keys(l10n).sort()).toEqual(englishKeys);
  });

  // One test per language and key, 8 × 155 = 1240 in all, so a failure names the exact text. The
  // keys come from English; a key that a set lacked would read as undefined and fail the type
  // check.
  it.each(allSets.flatMap(([code, l10n]) => englishKeys.map((key) => [code, key, l10n] as const)))(
    '%s.%s is a non-empty string',
    (_, key, l10n) => {
      const value: unknown = (l10n as unknown as Record<string, unknown>)[key];
      expect(typeof value).toBe('string');
      // Trimming first makes a text of nothing but spaces fail too.
      expect((value as string).trim()).not.toBe('');
    },
  );

  // Only English texts longer than 12 characters count. 'Skin Quality' has exactly 12 and may
  // match, while 'Take a Picture' has 14 and must differ. The web addresses pass this check
  // because each language has its own path segment, or none in Japanese.
  it.each(allSets.filter(([code]) => code !== 'en'))(
    '%s translates the texts rather than copying English',
    (_, l10n) => {
      const en = new L10nEn() as unknown as Record<string, string>;
      const own = l10n as unknown as Record<string, string>;
      // Short labels such as "OK" or "NEW" may legitimately stay as they are.
      const copied = englishKeys.filter((key) => own[key] === en[key] && en[key].length > 12);
      expect(copied).toEqual([]);
    },
  );

  // The English text speaks of 10 to 20 inches, about 25 to 51 cm, which the other languages give
  // as 25-50. The second assertion catches a translation that adds the metric range but leaves the
  // inches in.
  it.each(allSets.filter(([code]) => code !== 'en'))(
    '%s gives the phone distance in centimetres',
    (_, l10n) => {
      expect(l10n.keepPhoneDistance).toContain('25-50');
      expect(l10n.keepPhoneDistance).not.toMatch(/inch|10 to 20/i);
    },
  );

  // The same word in both languages, not an untranslated leftover.
  const sameAsEnglish = new Set(['fr.menuButtonLabel', 'pt.menuButtonLabel']);

  // The check for copied texts ignores English texts of 12 characters or fewer, so these labels
  // are compared by key whatever their length. An exception covers one language and one key:
  // 'fr.menuButtonLabel' excuses the French menu label and no other.
  it.each(allSets.filter(([code]) => code !== 'en'))(
    '%s names the icon buttons and the dialog button in its own language',
    (code, l10n) => {
      const en = new L10nEn();
      const keys = [
        'backButtonLabel',
        'shareButtonLabel',
        'menuButtonLabel',
        'undoButtonLabel',
        'closeButtonLabel',
      ] as const;
      const leftovers = keys.filter(
        (key) => l10n[key] === en[key] && !sameAsEnglish.has(`${code}.${key}`),
      );
      expect(leftovers).toEqual([]);
      // Undo and Cancel share a screen, so their names must tell them apart.
      expect(l10n.undoButtonLabel).not.toBe(l10n.eraserScreenCancelButton);
      expect(l10n.backButtonLabel).not.toBe(l10n.closeButtonLabel);
    },
  );

  it.each(allSets)('%s keeps the emoji of the English texts', (_, l10n) => {
    // Joined to the word before it, so a narrow screen never sets the emoji alone on a line.
    expect(l10n.imageUploadScreenTitle.endsWith('\u2060🔥')).toBe(true);
    // These three are checked only for the emoji's place, at the end or at the start; unlike the
    // title, they need no joiner before it.
    expect(l10n.imageProcessingScreenSelectIntensityPrompt.endsWith('👇')).toBe(true);
    expect(l10n.totalScoreOverall.startsWith('🎯 ')).toBe(true);
    expect(l10n.totalScorePotential.startsWith('🚀 ')).toBe(true);
  });

  it.each(allSets)('%s keeps the line break of the two-line descriptions', (_, l10n) => {
    for (const text of [
      l10n.errorTooManyRequestsDescription,
      l10n.errorSocketExceptionDescription,
      l10n.errorUnexpectedDescription,
    ]) {
      // Two parts mean exactly one newline: a text without any gives 1, and a text with two gives
      // 3.
      expect(text.split('\n')).toHaveLength(2);
    }
  });
});

describe('wording', () => {
  // Reads own string fields only, so the messages that take arguments are not searched by the
  // wording checks. The web addresses and `localeName` are strings as well and are searched with
  // the rest.
  const textsOf = (l10n: L10n) =>
    Object.values(l10n as unknown as Record<string, unknown>).filter(
      (value): value is string => typeof value === 'string',
    );

  // One term per idea: the word a language set uses for an idea, and the rival it must not mix in.
  it.each<[string, RegExp, string]>([
    ['fr', /\bscores?\b/i, 'the result of a scoring is a note, the act a notation'],
    ['ja', /シェア/, 'sharing is 共有, as the system share sheet says'],
    ['zh', /好的/, 'an acknowledging button reads 确定'],
    ['zh', /增发/, 'more hair is 发量 / 增密; 增发 reads as a share issue'],
  ])('%s avoids %s: %s', (code, rival) => {
    // The patterns must not carry the `g` flag: `test` would then remember its position from one
    // text to the next and could skip a match. The third column serves only the title, and
    // comparing with an empty list makes a failure print the offending texts.
    expect(textsOf(lookupL10n(code)).filter((text) => rival.test(text))).toEqual([]);
  });

  // A `Set` drops duplicates, so size 1 means that all three buttons carry the same word.
  it.each(allSets)('%s acknowledges with one word in every dialog', (_, l10n) => {
    expect(
      new Set([l10n.okButtonText, l10n.errorTooManyRequestsButton, l10n.errorUnexpectedButton])
        .size,
    ).toBe(1);
  });

  // The first assertion alone would also pass if the texts had no ellipsis at all; `loadingApp`
  // shows that the single character is really in use.
  it('Japanese ends an unfinished phrase with the ellipsis character', () => {
    expect(textsOf(lookupL10n('ja')).filter((text) => text.includes('...'))).toEqual([]);
    expect(lookupL10n('ja').loadingApp.endsWith('…')).toBe(true);
  });

  it('Korean keeps to the polite 해요 style, with no formal 합니다 endings', () => {
    // Each text is cut at sentence marks and newlines because the pattern is anchored to the end.
    // Without the cut, only the last sentence would be examined, and a formal ending before an
    // earlier full stop would go unnoticed.
    const formal = textsOf(lookupL10n('ko')).filter((text) =>
      text.split(/[.!?\n]/).some((sentence) => /(니다|니까)\s*$/.test(sentence)),
    );
    expect(formal).toEqual([]);
  });

  it.each(allSets)(
    '%s quotes the names of the two browser settings in the camera help',
    (_, l10n) => {
      // The two character classes hold the opening and closing marks of the different languages; “
      // is in both because German closes with it, as in „…“. In English the pattern finds “Camera”
      // and “Allow”, while the apostrophe in "browser's" starts no match because an opening mark
      // follows before any closing one. `match` returns null when nothing is found, hence the
      // empty list, which then fails on its length.
      const quoted = l10n.cameraPermissionWebHelp.match(/[“„«「'"][^“”„«»「」'"]+[”“»」'"]/g) ?? [];
      expect(quoted).toHaveLength(2);
    },
  );
});

describe('English texts', () => {
  // The cast lets the rows use plain string keys, so the compiler does not check their spelling; a
  // mistyped key reads as undefined and fails the comparison.
  const en = new L10nEn() as unknown as Record<string, string>;

  it.each([
    ['imageUploadScreenTitle', "Let's Start With Corvana\u2060🔥"],
    ['imageUploadScreenMessage', 'Tap to Boost Your Hair!'],
    ['imageUploadScreenTakePictureButton', 'Take a Picture'],
    ['imageUploadScreenChooseFromGalleryButton', 'Choose from Gallery'],
    ['imageUploadScreenPrivacyMenuItem', 'Privacy Policy'],
    ['imageUploadScreenFeedbackMenuItem', 'Send Feedback'],
    ['imageUploadScreenReviewMenuItem', 'Review Corvana'],
    ['photoPermissionRequestTitle', 'Permission needed'],
    ['photoPermissionRequestMessage', 'Please enable the photo permission in the settings.'],
    ['openSettingsButtonText', 'Open settings'],
    ['cancelButtonText', 'Cancel'],
    ['hairGrowth', 'Hair Growth'],
    ['hairGrowthDescription', 'AI enhances your hair volume naturally for your ideal hairstyle'],
    ['faceScoring', 'Facial Analysis'],
    ['faceScoringDescription', 'Analyze and quantify your facial features with AI scoring'],
    ['newBadgeLabel', 'NEW'],
    ['imageProcessingScreenSaveButton', 'Save'],
    ['imageProcessingScreenLoadingImage', 'Loading image...'],
    ['imageProcessingScreenDetectingHairFeatures', 'Detecting hair features...'],
    ['imageProcessingScreenApplyingCorvanaFilter', 'Applying filter...'],
    ['imageProcessingScreenImageSaveCompleted', 'Image saved successfully'],
    ['imageProcessingScreenSelectFacePrompt', 'Please tap on the face to select.'],
    ['imageProcessingScreenSelectIntensityPrompt', 'Please choose filter intensity👇'],
    ['imageProcessingScreenSpotHairGrowthButton', 'Spot Hair Growth'],
    [
      'imageProcessingScreenTutorialHairStyle1',
      'Choose the area where you want to increase hair volume',
    ],
    ['imageProcessingScreenTutorialFilterIntensity', 'You can adjust the volume of the hair'],
    ['imageProcessingScreenTutorialHairColor', 'You can also change the color of your hair'],
    ['eraserScreenApplyButton', 'Apply'],
    ['eraserScreenResetButton', 'Reset'],
    ['eraserScreenBrushButton', 'Paint'],
    ['eraserScreenEraserButton', 'Erase'],
    [
      'spotHairGrowthScreenTutorialMessage',
      'Trace the areas where you want to add more hair with your finger',
    ],
    ['errorNoFaceDescription', 'No face found in the image. Please upload a different photo.'],
    [
      'errorTooManyRequestsDescription',
      'We are having a lot of traffic at the moment.\nPlease try again later.',
    ],
    [
      'errorSocketExceptionDescription',
      'Couldn"t connect the Corvana Server!\nPlease check your connectivity.',
    ],
    ['errorUnexpectedTitle', 'Oops!'],
    ['errorUnexpectedDescription', 'An error has occurred!\nPlease try again.'],
    ['progressMessage', "I'm sorry it took so long. Please wait a moment."],
    ['positionFaceWithinFrame', 'Position your face within the frame'],
    ['repositionFaceWithinFrame', 'Reposition Your Face Within the Frame'],
    ['faceOutOfView', 'Your face is out of view'],
    ['moveHeadSlowly', 'Move your head slowly in a circular motion'],
    ['keepPhoneDistance', 'Hold your phone 10 to 20 inches from your face'],
    ['moveCloser', 'Move Closer'],
    ['moveBackALittle', 'Move Back a Little'],
    ['scoringAvailableNow', 'You can score now'],
    ['scoringLimitDescription', 'You can use scoring once per day'],
    ['shareResultButton', 'Share Results'],
    ['totalScoreOverall', '🎯 Overall'],
    ['totalScorePotential', '🚀 Potential'],
    ['scoreDetailDiagnosis', 'Detailed Diagnosis'],
    ['scoreDetailImprovement', 'Improvement Tips'],
    ['loadingAnalyzingImage', 'AI is analyzing the image...'],
    ['loadingDetectingFace', 'Detecting facial features...'],
    ['loadingCalculatingScore', 'Calculating scores...'],
    ['loadingGeneratingAdvice', 'Generating advice...'],
    ['scoreCategoryOverall', 'Overall'],
    ['scoreCategoryPotential', 'Potential'],
    ['scoreCategoryJawline', 'Jawline'],
    ['scoreCategoryMasculinity', 'Masculinity'],
    ['scoreCategorySkin', 'Skin Quality'],
    ['scoreCategoryHairline', 'Hairline'],
    ['scoreCategoryEyes', 'Eyes'],
    ['scoreCategoryFace', 'Face Balance'],
    ['rotatePhoneMessage', 'Please turn your phone upright to use Corvana.'],
    ['consentTitle', 'Your privacy'],
    [
      'consentMessage',
      'Corvana uses analytics to improve the app and may show ads. Do you allow us to collect usage data for analytics and advertising?',
    ],
    ['consentAccept', 'Accept'],
    ['consentDecline', 'Decline'],
    [
      'cameraPermissionWebHelp',
      "To allow the camera, open your browser's site settings for this page, set “Camera” to “Allow”, then reload the page.",
    ],
    [
      'cameraPermissionDenied',
      "Camera access was denied. Allow the camera in your browser's site settings and try again.",
    ],
    ['cameraNotFound', 'No camera was found on this device.'],
    [
      'cameraStartFailed',
      'The camera could not be started. Close other apps that are using it and try again.',
    ],
    ['cameraStopped', 'The camera stopped unexpectedly. Please try again.'],
    [
      'faceTrackerLoadFailed',
      'Face tracking could not be started. Please check your connection and try again.',
    ],
    [
      'shareUnavailableDownloaded',
      'Sharing is not available in this browser, so the picture was downloaded instead.',
    ],
    ['imageDownloaded', 'The picture was downloaded.'],
    ['shareUnavailable', 'Sharing is not available in this browser.'],
    ['loadingApp', 'Loading...'],
    ['okButtonText', 'OK'],
    ['retryButtonText', 'Try again'],
  ])('%s is %j', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it('quotes "Couldn" with a straight double quote as the seventh character', () => {
    expect(en.errorSocketExceptionDescription[6]).toBe('"');
  });

  // Both assertions are needed: a text with one real newline and one escaped as a backslash and
  // 'n' would pass the first and fail only the second.
  it.each([
    'errorTooManyRequestsDescription',
    'errorSocketExceptionDescription',
    'errorUnexpectedDescription',
  ])('%s breaks the line with a real newline, not a backslash', (key) => {
    expect(en[key]).toContain('\n');
    expect(en[key]).not.toContain('\\');
  });
});

describe('rows fixed for other languages', () => {
  // Keys are typed as `keyof L10n`, so renaming a text breaks the compilation of its row, unlike
  // in the English table above.
  it.each<[string, keyof L10n, string]>([
    ['de', 'keepPhoneDistance', 'Halten Sie Ihr Telefon 25-50 cm von Ihrem Gesicht entfernt'],
    ['ja', 'keepPhoneDistance', 'スマートフォンを顔から25-50cm離してください'],
    ['de', 'imageProcessingScreenSpotHairGrowthButton', 'Lokales Haarwachstum'],
    ['ja', 'imageProcessingScreenSpotHairGrowthButton', '部分増毛'],
    ['ja', 'eraserScreenApplyButton', '完了'],
    ['ja', 'hairGrowth', '増毛フィルター'],
    ['ja', 'errorNoFaceButton', '別の画像で試す'],
  ])('%s %s is %j', (locale, key, text) => {
    expect(lookupL10n(locale)[key]).toBe(text);
  });
});

describe('web addresses', () => {
  // The code serves both as the lookup key and as the expected path segment, so 'pt' must lead to
  // '/pt/terms'. Japanese is excluded because its addresses have no such segment; the next test
  // covers them.
  it.each(supportedLocales.filter((code) => code !== 'ja'))(
    '%s addresses carry the language segment',
    (code) => {
      const l10n = lookupL10n(code);
      expect(l10n.termsOfServiceUrl).toBe(`https://corvana.app/${code}/terms`);
      expect(l10n.privacyPolicyUrl).toBe(`https://corvana.app/${code}/privacy`);
      expect(l10n.feedbackFormUrl).toBe(`https://corvana.app/${code}/feedback`);
    },
  );

  it('Japanese addresses have no language segment', () => {
    const ja = lookupL10n('ja');
    expect(ja.termsOfServiceUrl).toBe('https://corvana.app/terms');
    expect(ja.privacyPolicyUrl).toBe('https://corvana.app/privacy');
    expect(ja.feedbackFormUrl).toBe('https://corvana.app/feedback');
  });

  it.each(allSets)('%s addresses are valid https URLs', (_, l10n) => {
    for (const address of [l10n.termsOfServiceUrl, l10n.privacyPolicyUrl, l10n.feedbackFormUrl]) {
      // `new URL` throws on a malformed or relative address, which fails the test before the
      // protocol is compared. The `protocol` property includes the colon.
      expect(new URL(address).protocol).toBe('https:');
    }
  });
});
