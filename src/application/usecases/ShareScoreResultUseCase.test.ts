/*
 * Checks which share call follows from a capture result, and what happens when that call fails.
 * Both ports are replaced by small fakes: `capturing` fixes what the screenshot yields, and
 * `recordingShare` logs each call with its arguments. The last case leaves the use case aside and
 * tests the Web Share adapter with the same file.
 */
import { describe, expect, it } from 'vitest';
import { GlobalKey } from '../../domain/screenshot/GlobalKey';
import type { ScreenshotService } from '../ports/ScreenshotService';
import type { ShareableFile } from '../../domain/screenshot/ShareableFile';
import type { ShareService } from '../ports/ShareService';
import { WebShareService } from '../../infrastructure/share/WebShareService';
import { ShareScoreResultUseCase } from './ShareScoreResultUseCase';

const file: ShareableFile = {
  path: 'memory:/tmp/score_result.png',
  name: 'score_result.png',
  file: async () => new File([new Uint8Array([1])], 'score_result.png', { type: 'image/png' }),
};

/**
 * The two methods answer with different outcomes, 'shared' and 'unavailable', so a returned value
 * also tells which one was used. A call is recorded before `fail` is thrown, so a failing attempt
 * still shows up in `calls`.
 */
function recordingShare(fail?: Error) {
  const calls: unknown[][] = [];
  const share: ShareService = {
    shareTextWithImage: async (f, text) => {
      calls.push(['image', f, text]);
      if (fail) throw fail;
      return 'shared';
    },
    shareTextOnly: async (text) => {
      calls.push(['text', text]);
      if (fail) throw fail;
      return 'unavailable';
    },
  };
  return { share, calls };
}

const capturing = (result: ShareableFile | null): ScreenshotService => ({
  captureWidget: async () => result,
});

describe('ShareScoreResultUseCase', () => {
  it('shares the captured file with the empty text', async () => {
    const { share, calls } = recordingShare();
    const outcome = await new ShareScoreResultUseCase(capturing(file), share).execute(
      new GlobalKey(),
    );
    expect(outcome).toBe('shared');
    // The whole list is compared, which also rules out a second call of `shareTextOnly`.
    expect(calls).toEqual([['image', file, '']]);
  });

  it('still opens the sheet, with the empty text only, when nothing was captured', async () => {
    const { share, calls } = recordingShare();
    const outcome = await new ShareScoreResultUseCase(capturing(null), share).execute(
      new GlobalKey(),
    );
    expect(outcome).toBe('unavailable');
    expect(calls).toEqual([['text', '']]);
  });

  it('logs a failing share and passes the same error on', async () => {
    const failure = new Error('sheet broke');
    const lines: string[] = [];
    const { share } = recordingShare(failure);
    const usecase = new ShareScoreResultUseCase(capturing(file), share, (l) => lines.push(l));
    // `toBe` checks identity: the error is rethrown as it is, not wrapped in an `AppException` as
    // in other use cases.
    await expect(usecase.execute(new GlobalKey())).rejects.toBe(failure);
    expect(lines).toEqual(['Error sharing results: Error: sheet broke']);
  });

  it('hands the file itself to the Web Share adapter', async () => {
    const seen: [File, string][] = [];
    const service = new WebShareService({
      // The adapter has to resolve the `ShareableFile` to a real `File` first, since this function
      // receives the file and not its description.
      shareFile: async (f, text = '') => {
        seen.push([f, text]);
        return 'downloaded';
      },
      shareText: async () => 'unavailable',
    });
    expect(await service.shareTextWithImage(file, '')).toBe('downloaded');
    expect(seen[0][0].name).toBe('score_result.png');
  });
});
