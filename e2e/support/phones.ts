import { openApp, type AppSession } from './browser';
import { scanVideo } from './scan';

/** The phone screens every screen must work on. */
export const kPhoneSizes = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

/** The device languages the screens are checked in: short, long and wide texts. */
export const kPhoneLanguages = [
  { lang: 'en', locale: 'en-US' },
  { lang: 'de', locale: 'de-DE' },
  { lang: 'ja', locale: 'ja-JP' },
] as const;

/** Every language the app speaks, with a device locale for each. */
export const kAllLanguages = [
  { lang: 'de', locale: 'de-DE' },
  { lang: 'en', locale: 'en-US' },
  { lang: 'es', locale: 'es-ES' },
  { lang: 'fr', locale: 'fr-FR' },
  { lang: 'ja', locale: 'ja-JP' },
  { lang: 'ko', locale: 'ko-KR' },
  { lang: 'pt', locale: 'pt-BR' },
  { lang: 'zh', locale: 'zh-CN' },
] as const;

export interface Phone {
  readonly width: number;
  readonly height: number;
  readonly lang: string;
  readonly locale: string;
}

/** Every size in every language of `languages` (by default the three checked everywhere). */
export function phonesIn(
  languages: readonly { lang: string; locale: string }[] = kPhoneLanguages,
): readonly Phone[] {
  return kPhoneSizes.flatMap((size) => languages.map((language) => ({ ...size, ...language })));
}

/** Every size in each of the three languages checked everywhere. */
export const kPhones: readonly Phone[] = phonesIn();

let video: string | undefined;

/**
 * A fresh first start of the app on the phone: its language, its screen, and Chromium's fake
 * camera showing `video`, by default the fixture face (one video file for all phones of a run).
 */
export function openPhone(
  phone: Phone,
  options: Pick<Parameters<typeof openApp>[0] & object, 'beforeLoad'> & { video?: string } = {},
): Promise<AppSession> {
  const { video: own, ...rest } = options;
  const file = own ?? (video ??= scanVideo());
  return openApp({
    ...rest,
    locale: phone.locale,
    viewport: { width: phone.width, height: phone.height },
    extraArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
}

/** Runs `job` over the items, at most `limit` at a time. */
export async function inBatches<T>(
  items: readonly T[],
  limit: number,
  job: (item: T) => Promise<void>,
): Promise<void> {
  const queue = [...items];
  const worker = async () => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) await job(item);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
