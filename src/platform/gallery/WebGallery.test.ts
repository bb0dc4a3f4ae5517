/*
 * Runs the gallery against a real WebShare placed on a fake browser host, so the share sheet and
 * the download path are tested together. Each case sets what the host can do or how it fails, then
 * checks the outcome. The save cases also count the files that reached each route, because a share
 * and a download both report 'saved'.
 */
import { describe, expect, it } from 'vitest';
import { WebGallery } from './WebGallery';
import { WebShare } from '../share/WebShare';
import type { WebShareHost } from '../share/WebShare';

const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'out.png', { type: 'image/png' });

/**
 * Only the name sets this error apart from the other failures: the tables expect 'cancelled' for
 * it, while a plain Error saves as 'failed'.
 */
function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

/**
 * Leaving canShare out gives an empty navigator, a browser with no Web Share; false gives one that
 * has it but refuses files.
 */
function host(options: {
  canShare?: boolean;
  share?: 'ok' | Error;
  download?: Error;
}): WebShareHost & { shared: File[]; downloaded: File[] } {
  const shared: File[] = [];
  const downloaded: File[] = [];
  return {
    shared,
    downloaded,
    navigator:
      options.canShare === undefined
        ? {}
        : {
            canShare: () => options.canShare!,
            share: async ({ files }) => {
              // Throws before recording, so a dismissed or failed sheet leaves the shared list
              // empty.
              if (options.share instanceof Error) throw options.share;
              shared.push(...(files ?? []));
            },
          },
    download: (file) => {
      if (options.download) throw options.download;
      downloaded.push(file);
    },
  };
}

describe('WebGallery', () => {
  it.each([
    ['share sheet completes', { canShare: true, share: 'ok' as const }, 'saved', 1, 0],
    ['share sheet dismissed', { canShare: true, share: abort() }, 'cancelled', 0, 0],
    ['share sheet fails', { canShare: true, share: new Error('NotAllowedError') }, 'failed', 0, 0],
    ['files cannot be shared', { canShare: false }, 'saved', 0, 1],
    ['no Web Share at all', {}, 'saved', 0, 1],
    ['download refused', { download: new Error('blocked') }, 'failed', 0, 0],
  ])('save: %s → %s', async (_n, options, outcome, shares, downloads) => {
    const h = host(options);
    expect(await new WebGallery(new WebShare(h)).saveImage(png())).toBe(outcome);
    expect(h.shared).toHaveLength(shares);
    expect(h.downloaded).toHaveLength(downloads);
  });

  it.each([
    ['share sheet completes', { canShare: true, share: 'ok' as const }, 'shared'],
    ['share sheet dismissed', { canShare: true, share: abort() }, 'cancelled'],
    ['files cannot be shared', { canShare: false }, 'downloaded'],
  ])('share: %s → %s', async (_n, options, outcome) => {
    expect(await new WebGallery(new WebShare(host(options))).shareFile(png())).toBe(outcome);
  });

  // Unlike saveImage, which turns an error into 'failed', shareFile lets it through.
  it('a failing share sheet rejects so the failure reaches the user', async () => {
    const h = host({ canShare: true, share: new Error('NotAllowedError') });
    await expect(new WebGallery(new WebShare(h)).shareFile(png())).rejects.toThrow(
      'NotAllowedError',
    );
  });
});
