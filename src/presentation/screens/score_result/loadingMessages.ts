import type { L10n } from '../../../l10n/L10n';

/** How long each loading message stays before the next one. */
export const kLoadingMessageIntervalMs = 2000;

export function loadingMessages(l10n: L10n): readonly string[] {
  return [
    l10n.loadingAnalyzingImage,
    l10n.loadingDetectingFace,
    l10n.loadingCalculatingScore,
    l10n.loadingGeneratingAdvice,
  ];
}

/** After the last message the first comes again. */
export function nextLoadingMessageIndex(index: number, count = 4): number {
  return (index + 1) % count;
}
