/*
 * Drives WebShare through a scripted host that records shared data and downloaded files in two
 * arrays, so a case can check both the returned outcome and the route the file took. Sharing a
 * file falls back to a download when the sheet is missing or refused; sharing text has no such
 * fallback and answers 'unavailable' instead.
 */
import { describe, expect, it } from 'vitest';
import { WebShare } from './WebShare';
import type { WebShareData, WebShareHost } from './WebShare';

/** A browser with a scripted share sheet. */
function host(options: {
  share?: boolean;
  /**
   * 'absent' has to be a value of its own, because leaving the option out gives a canShare that
   * accepts everything.
   */
  canShare?: ((data: WebShareData) => boolean) | 'absent';
  shareFails?: string;
}) {
  const shared: WebShareData[] = [];
  const downloads: File[] = [];
  const fake: WebShareHost = {
    navigator: {
      share: options.share
        ? async (data) => {
            // WebShare picks the outcome by the exception's name, not its message. Throwing before
            // the push keeps a failed share out of `shared`.
            if (options.shareFails) throw new DOMException('refused', options.shareFails);
            shared.push(data);
          }
        : undefined,
      canShare: options.canShare === 'absent' ? undefined : (options.canShare ?? (() => true)),
    },
    download: (file) => downloads.push(file),
  };
  return { fake, shared, downloads };
}

const png = () =>
  new File([new Uint8Array([137, 80, 78, 71])], 'score_result.png', { type: 'image/png' });

describe('WebShare.shareFile', () => {
  it('opens the sheet with the file and the text where files can be shared', async () => {
    const { fake, shared, downloads } = host({ share: true });
    const file = png();
    expect(await new WebShare(fake).shareFile(file, 'look')).toBe('shared');
    expect(shared).toEqual([{ files: [file], text: 'look' }]);
    expect(downloads).toEqual([]);
  });

  it('leaves out an empty text', async () => {
    const { fake, shared } = host({ share: true });
    await new WebShare(fake).shareFile(png());
    // toEqual treats a key set to undefined like a missing one, so the keys themselves are
    // compared to prove that `text` is not there at all.
    expect(Object.keys(shared[0])).toEqual(['files']);
  });

  it.each([
    ['no share at all', { share: false }],
    ['canShare refusing files', { share: true, canShare: (d: WebShareData) => !d.files }],
    ['share without canShare', { share: true, canShare: 'absent' as const }],
    [
      'canShare throwing',
      {
        share: true,
        canShare: () => {
          throw new TypeError('x');
        },
      },
    ],
  ])('downloads the file with %s', async (_label, options) => {
    const { fake, shared, downloads } = host(options);
    const file = png();
    expect(await new WebShare(fake).shareFile(file)).toBe('downloaded');
    expect(downloads).toEqual([file]);
    expect(shared).toEqual([]);
  });

  // Cancelling is the user's choice, so nothing is downloaded; after a refusal by the browser the
  // file still has to arrive, hence one download.
  it.each([
    ['AbortError', 'cancelled', 0],
    ['NotAllowedError', 'downloaded', 1],
  ])('answers %s with %s', async (name, outcome, downloadCount) => {
    const { fake, downloads } = host({ share: true, shareFails: name });
    expect(await new WebShare(fake).shareFile(png())).toBe(outcome);
    expect(downloads).toHaveLength(downloadCount);
  });

  it('passes other failures on', async () => {
    const { fake } = host({ share: true, shareFails: 'DataError' });
    await expect(new WebShare(fake).shareFile(png())).rejects.toThrow('refused');
  });
});

describe('WebShare.shareText', () => {
  it('shares the text, even an empty one, where the sheet exists', async () => {
    // Without canShare only data that carries no files passes, so a text still reaches the sheet
    // here while a file would be downloaded.
    const { fake, shared } = host({ share: true, canShare: 'absent' });
    expect(await new WebShare(fake).shareText('')).toBe('shared');
    expect(shared).toEqual([{ text: '' }]);
  });

  it.each([
    [{ share: false }, 'unavailable'],
    [{ share: true, shareFails: 'AbortError' }, 'cancelled'],
    [{ share: true, shareFails: 'NotAllowedError' }, 'unavailable'],
  ])('with %j gives %s', async (options, outcome) => {
    const { fake, downloads } = host(options);
    expect(await new WebShare(fake).shareText('')).toBe(outcome);
    expect(downloads).toEqual([]);
  });
});
