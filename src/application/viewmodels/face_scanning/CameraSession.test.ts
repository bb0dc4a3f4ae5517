/*
 * Runs a camera session against a fake camera and checks its status, its tokens, the frames
 * delivered and the exact order of camera calls. The fake lets a test hold an opening, make it
 * fail or stop the camera from outside, which are the moments when a session can be overtaken by
 * events. `lost` collects what the session reports through its callback and `telemetry` what it
 * records. All of these are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CameraController } from '../../ports/CameraPlatform';
import { CameraException, kNoCameraAvailable } from '../../../domain/camera/CameraException';
import type { CameraImage } from '../../../domain/camera/CameraImage';
import { BroadcastStream } from '../../../utils/BroadcastStream';
import type { CameraService } from '../../ports/CameraService';
import { CameraSession } from './CameraSession';
import { RecordingTelemetry } from '../../testing/RecordingTelemetry';

/** A camera whose opening can be held, failed, or stopped from outside. */
class FakeCamera implements CameraService {
  readonly previewStream = new BroadcastStream<CameraImage>();
  cameraController: CameraController | null = null;
  calls: string[] = [];
  /**
   * Thrown by each `initialize` while it is set; null lets the opening succeed.
   */
  failWith: unknown = null;
  holdOpening = false;
  private opening: (() => void)[] = [];
  readonly stopped = new Set<(e: Error) => void>();
  async initialize() {
    this.calls.push('initialize');
    // The call is logged before the wait and `failWith` is read after it, so a held opening
    // already shows in `calls` and can still be made to fail before it is let go.
    if (this.holdOpening) await new Promise<void>((resolve) => this.opening.push(resolve));
    if (this.failWith) throw this.failWith;
    this.cameraController = {} as CameraController;
  }
  finishOpening() {
    // `splice(0)` empties the list while handing over its resolvers, so a later call does not
    // resolve the same openings again.
    this.opening.splice(0).forEach((resolve) => resolve());
  }
  async release() {
    this.calls.push('release');
    this.cameraController = null;
  }
  async pausePreview() {
    this.calls.push('pause');
  }
  async resumePreview() {
    this.calls.push('resume');
  }
  onCameraStopped(listener: (e: Error) => void) {
    // The set's size tells the tests whether the session is still subscribed, so a forgotten
    // unsubscribe shows up as a leftover entry.
    this.stopped.add(listener);
    return () => this.stopped.delete(listener);
  }
  stop(error: Error) {
    // Loops over a copy because the session unsubscribes its listener while handling the stop.
    for (const l of [...this.stopped]) l(error);
  }
  async dispose() {
    this.calls.push('dispose');
  }
}

const frame = {} as CameraImage;
/**
 * A zero timer fires after the pending promise callbacks, so a frame delivered late would show up
 * before a test claims that none arrived.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let camera: FakeCamera;
let lost: Error[];
let session: CameraSession;
let telemetry: RecordingTelemetry;

beforeEach(() => {
  camera = new FakeCamera();
  lost = [];
  telemetry = new RecordingTelemetry();
  session = new CameraSession(camera, (error) => lost.push(error), telemetry);
});

describe('CameraSession', () => {
  it('opens, delivers frames, stops delivering when hidden and resumes on a new token', async () => {
    const seen: string[] = [];
    const first = await session.open();
    expect(first.kind).toBe('opened');
    expect(session.status).toBe('open');
    expect(session.controller).not.toBeNull();
    session.listenFrames(() => seen.push('first'));
    camera.previewStream.add(frame);
    const oldToken = session.currentToken;

    session.release();
    expect(session.status).toBe('closed');
    // Release moved the token on, so an analysis begun under `oldToken` can tell that its result
    // no longer counts.
    expect(session.isCurrent(oldToken)).toBe(false);
    expect(camera.stopped.size).toBe(0);
    // Sent between the release and the next opening, this frame must reach neither listener, which
    // is why `seen` ends with just two entries.
    camera.previewStream.add(frame);

    const again = await session.open();
    expect(again.kind === 'opened' && session.isCurrent(again.token)).toBe(true);
    session.listenFrames(() => seen.push('second'));
    camera.previewStream.add(frame);
    await flush();
    expect(seen).toEqual(['first', 'second']);
    expect(camera.calls).toEqual(['initialize', 'release', 'initialize']);
    expect(camera.stopped.size).toBe(1);
  });

  it('holds frames while paused and delivers them again once resumed, keeping the camera', async () => {
    const seen: number[] = [];
    await session.open();
    session.listenFrames(() => seen.push(1));
    await session.pause();
    camera.previewStream.add(frame);
    await flush();
    expect(seen).toEqual([]);
    await session.resume();
    camera.previewStream.add(frame);
    await flush();
    // Not an exact count: the test leaves open whether the frame sent during the pause is dropped
    // or delivered after resuming.
    expect(seen.length).toBeGreaterThan(0);
    expect(session.status).toBe('open');
    expect(camera.calls).toEqual(['initialize', 'pause', 'resume']);
  });

  it('a camera that stops by itself is recorded, released and reported; opening again mends it', async () => {
    const seen: number[] = [];
    await session.open();
    session.listenFrames(() => seen.push(1));
    const token = session.currentToken;
    camera.stop(new Error('track ended'));

    // No await is needed: recording, releasing, setting `lost` and calling back all happen within
    // `stop`. The status is set after the release, which would otherwise leave it at `closed`.
    expect(session.status).toBe('lost');
    expect(lost.map((e) => e.message)).toEqual(['track ended']);
    expect(telemetry.errors).toHaveLength(1);
    expect(session.isCurrent(token)).toBe(false);
    expect(camera.stopped.size).toBe(0);
    camera.previewStream.add(frame);
    await flush();
    expect(seen).toEqual([]);

    expect((await session.open()).kind).toBe('opened');
    expect(session.status).toBe('open');
    expect(camera.calls).toEqual(['initialize', 'release', 'initialize']);
  });

  it.each([
    [
      'permission denied',
      new CameraException('CameraAccessDenied', 'denied', {
        cause: new DOMException('Permission denied', 'NotAllowedError'),
      }),
    ],
    ['no camera', new CameraException('NoCamera', 'none found')],
  ])(
    'an opening that fails (%s) hands back the error and listens for nothing',
    async (_, error) => {
      camera.failWith = error;
      const outcome = await session.open();
      expect(outcome.kind).toBe('failed');
      // The session wraps the failure in its own exception, so the original is found under `cause`
      // and is not the error itself.
      expect(outcome.kind === 'failed' && (outcome.error as Error).cause).toBe(error);
      expect(session.status).toBe('failed');
      expect(session.isOpen).toBe(false);
      expect(camera.stopped.size).toBe(0);
    },
  );

  it.each([
    ['released', (s: CameraSession) => s.release(), 'closed'],
    ['disposed', (s: CameraSession) => s.dispose(), 'disposed'],
  ] as const)(
    'an opening still under way when the session is %s comes back stale and changes nothing',
    async (_, end, status) => {
      camera.holdOpening = true;
      const pending = session.open();
      expect(session.status).toBe('opening');
      // Ends the session while `initialize` is still waiting. The token moves on, so when the
      // opening finishes it no longer matches and `open` returns before it sets a status or
      // subscribes to stops.
      end(session);
      camera.finishOpening();
      expect(await pending).toEqual({ kind: 'stale' });
      expect(session.status).toBe(status);
      expect(camera.stopped.size).toBe(0);
    },
  );

  it('once disposed it neither opens nor releases again, and ignores a late stop', async () => {
    await session.open();
    session.dispose();
    // After disposal this returns at once, so `calls` ends with `dispose` and holds no `release`.
    // The late stop finds no listener, because disposal already unsubscribed.
    session.release();
    camera.stop(new Error('late'));
    expect(await session.open()).toEqual({ kind: 'stale' });
    expect(session.status).toBe('disposed');
    expect(lost).toEqual([]);
    expect(camera.calls).toEqual(['initialize', 'dispose']);
  });

  // The expected text nests the cause's own text as the second part of the outer exception. A
  // camera exception appears in its full form, a plain error as its name and message, which is why
  // the second case sets `name`.
  it.each([
    [
      'no camera',
      new CameraException(kNoCameraAvailable, ''),
      'CameraException(カメラの初期化に失敗しました, CameraException(利用可能なカメラが見つかりません, ))',
    ],
    [
      'a refused permission',
      Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }),
      'CameraException(カメラの初期化に失敗しました, NotAllowedError: Permission denied)',
    ],
  ])('wraps %s into the initialisation error, keeping the cause', async (_label, cause, text) => {
    camera.failWith = cause;
    const outcome = await session.open();
    expect(outcome.kind).toBe('failed');
    const error = outcome.kind === 'failed' ? outcome.error : null;
    expect(String(error)).toBe(text);
    expect((error as Error).cause).toBe(cause);
  });
});
