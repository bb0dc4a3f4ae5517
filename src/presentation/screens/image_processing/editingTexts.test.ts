/*
 * Checks that each progress message and the notice map to the matching text of the language passed
 * in, comparing with the language object itself so that rewording a translation breaks nothing
 * here.
 */
import { describe, expect, it } from 'vitest';
import { lookupL10n } from '../../../l10n/L10n';
import { editingMessageText, editingNoticeText } from './editingTexts';

describe('editing texts', () => {
  it.each(['en', 'de', 'ja'])(
    'words every message and the notice in %s, the same keys as the language',
    (code) => {
      const l10n = lookupL10n(code);
      expect(
        (
          [
            'loadingImage',
            'detectingHairFeatures',
            'applyingCorvanaFilter',
            'imageSaveCompleted',
          ] as const
        ).map((m) => editingMessageText(m, l10n)),
      ).toEqual([
        l10n.imageProcessingScreenLoadingImage,
        l10n.imageProcessingScreenDetectingHairFeatures,
        l10n.imageProcessingScreenApplyingCorvanaFilter,
        l10n.imageProcessingScreenImageSaveCompleted,
      ]);
      // No message gives an empty string, not null, so the progress card can take the result as it
      // is.
      expect(editingMessageText(null, l10n)).toBe('');
      expect(editingNoticeText('shareUnavailableDownloaded', l10n)).toBe(
        l10n.shareUnavailableDownloaded,
      );
    },
  );

  it('a switch of language changes the words of the same message', () => {
    // The message is a key and not finished text, so the same value can be worded again after a
    // language switch.
    expect(editingMessageText('loadingImage', lookupL10n('en'))).not.toBe(
      editingMessageText('loadingImage', lookupL10n('ja')),
    );
  });
});
