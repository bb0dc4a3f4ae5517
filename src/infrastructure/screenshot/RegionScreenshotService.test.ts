/*
 * Runs captureWidget against an in-memory directory and a fake renderer, so no browser page or
 * real drawing is involved. Each case attaches a target to a GlobalKey, captures it, and then
 * checks the returned file, the directory's contents, the requested pixel ratios or the log.
 */
import { describe, expect, it } from 'vitest';
import { GlobalKey } from '../../domain/screenshot/GlobalKey';
import { MemoryTemporaryDirectory } from '../../platform/temporary_files/MemoryTemporaryDirectory';
import { RegionScreenshotService } from './RegionScreenshotService';
import type { RegionRenderer } from './RegionRenderer';

/** Just enough of an element for the service: attributes and being on screen. */
function region(attributes: Record<string, string>, isConnected = true): HTMLElement {
  return {
    isConnected,
    // Gives null for a missing attribute, as the DOM does, so an empty value still counts as
    // present.
    getAttribute: (name: string) => attributes[name] ?? null,
  } as unknown as HTMLElement;
}

/**
 * The answer function decides how a render ends: with bytes, with null or with a rejection. The
 * arrays returned beside the service fill up as it runs.
 */
function setup(answer: (ratio: number) => Uint8Array | null | Promise<never>) {
  const directory = new MemoryTemporaryDirectory();
  const calls: number[] = [];
  const lines: string[] = [];
  const renderer: RegionRenderer = {
    renderPng: async (_element, ratio) => {
      // Recorded before answering, so a render that fails is counted as well.
      calls.push(ratio);
      return answer(ratio);
    },
  };
  const service = new RegionScreenshotService({
    renderer,
    temporaryDirectory: async () => directory,
    log: (line) => lines.push(line),
  });
  return { directory, calls, lines, service };
}

/**
 * The attribute's value is empty; its presence alone marks the region as capturable.
 */
const boundary = () => region({ 'data-repaint-boundary': '' });

describe('RegionScreenshotService.captureWidget', () => {
  it('renders the marked region at pixel ratio 3 and writes score_result.png', async () => {
    const { directory, calls, service } = setup(() => new Uint8Array([1, 2, 3]));
    const key = new GlobalKey();
    key.attach(boundary());
    const file = await service.captureWidget(key);
    expect(calls).toEqual([3]);
    expect(file?.path).toBe('memory:/tmp/score_result.png');
    expect(Array.from(await directory.read('score_result.png'))).toEqual([1, 2, 3]);
    const web = await file!.file();
    expect([web.name, web.type]).toEqual(['score_result.png', 'image/png']);
  });

  it('overwrites the earlier capture on a second share', async () => {
    let n = 0;
    // The second picture is shorter than the first, four bytes against one, so leftovers of the
    // old file would show up in the read.
    const { directory, service } = setup(() => new Uint8Array(++n === 1 ? [1, 1, 1, 1] : [2]));
    const key = new GlobalKey();
    key.attach(boundary());
    await service.captureWidget(key);
    const second = await service.captureWidget(key);
    expect(directory.names()).toEqual(['score_result.png']);
    expect(Array.from(await directory.read('score_result.png'))).toEqual([2]);
    // The returned file is read as well, so a handle that still gave the first capture's bytes
    // would fail.
    expect(new Uint8Array(await (await second!.file()).arrayBuffer())).toEqual(new Uint8Array([2]));
  });

  // Each row breaks one condition: no target, no marker attribute, a marked element that is
  // disconnected, and an object without element methods.
  it.each([
    ['the key marks nothing', null],
    ['the element is no capturable region', region({})],
    ['the element has left the screen', region({ 'data-repaint-boundary': '' }, false)],
    ['it is not an element', { id: 3 }],
  ])('gives none when %s, without rendering', async (_label, target) => {
    const { calls, directory, service } = setup(() => new Uint8Array([1]));
    const key = new GlobalKey();
    key.attach(target);
    expect(await service.captureWidget(key)).toBeNull();
    // Null alone could also come from a failed render; the empty list shows that the renderer was
    // not asked.
    expect(calls).toEqual([]);
    expect(directory.names()).toEqual([]);
  });

  it.each([
    ['no bytes', () => null],
    ['empty bytes', () => new Uint8Array(0)],
  ])('gives none when the renderer returns %s', async (_label, answer) => {
    const { directory, service } = setup(answer);
    const key = new GlobalKey();
    key.attach(boundary());
    expect(await service.captureWidget(key)).toBeNull();
    // An empty result must not leave a zero-byte score_result.png behind.
    expect(directory.names()).toEqual([]);
  });

  it('logs a failing render and gives none', async () => {
    // The rejection must not reach the caller: captureWidget resolves to null, and the log line is
    // the only trace of the cause.
    const { lines, service } = setup(() => Promise.reject(new Error('tainted canvas')));
    const key = new GlobalKey();
    key.attach(boundary());
    expect(await service.captureWidget(key)).toBeNull();
    expect(lines).toEqual(['Error capturing screenshot: Error: tainted canvas']);
  });
});
