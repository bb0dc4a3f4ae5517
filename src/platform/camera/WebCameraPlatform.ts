/*
 * Lists the browser's cameras and runs one of them as a live preview and a source of still frames.
 * The platform object picks the grabber and creates the hidden video, then hands both to a
 * controller. The controller opens the stream, plays it in that video and in any attached
 * previews, and repeats a loop: wait for a video frame, grab it, pass it to the listener, wait
 * again. Pausing, stopping and disposing break that loop, and since grabs and camera requests are
 * asynchronous, the flags are checked again after those waits. A disposed controller can't be
 * reopened.
 */
import type {
  CameraController,
  CameraControllerOptions,
  CameraPlatform,
} from '../../application/ports/CameraPlatform';
import type { CameraDescription, CameraLensDirection } from '../../domain/camera/CameraDescription';
import type { CameraImage } from '../../domain/camera/CameraImage';
import { defaultFrameGrabber } from './grabBgraFrame';
import type { FrameGrabber } from './grabBgraFrame';

/** About 640 × 480, the medium preset. */
const kMediumResolution = { width: 640, height: 480 };

/**
 * Guesses the side from words in the label, ignoring case. Front words are tested first, so a
 * label with words of both kinds counts as front; "USB Cam" matches neither and becomes external.
 */
function lensDirection(label: string): CameraLensDirection {
  if (/front|user|facetime|selfie/i.test(label)) return 'front';
  if (/back|rear|environment|world/i.test(label)) return 'back';
  return 'external';
}

/**
 * The camera through getUserMedia. Before the user has granted the camera the browser hides
 * device labels, so the list is then one entry standing for "the front camera if any": it
 * asks with a plain `facingMode: 'user'`, which falls back to any camera (an exact constraint
 * would fail where there is no front one).
 *
 * Frames are BGRA8888 with plane 0's bytes starting at byte 28 of their own ArrayBuffer, the
 * layout the scan's conversion reads.
 */
export class WebCameraPlatform implements CameraPlatform {
  /**
   * The defaults serve the browser, and each can be replaced by a caller. Optional chaining leaves
   * mediaDevices undefined where there is no navigator or no camera interface.
   */
  constructor(
    private readonly mediaDevices: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
    private readonly grabber: () => FrameGrabber = defaultFrameGrabber,
    private readonly createVideo: () => HTMLVideoElement = () => document.createElement('video'),
  ) {}

  async availableCameras(): Promise<readonly CameraDescription[]> {
    const media = this.mediaDevices;
    if (!media?.getUserMedia || !media.enumerateDevices) return [];
    const inputs = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (inputs.length === 0) return [];
    // Only a list without a single label is treated as not yet permitted. The empty id of the
    // replacement entry later makes initialize() ask by facing mode instead of by device.
    if (inputs.every((d) => d.label === '')) {
      return [{ id: '', name: 'default', lensDirection: 'front' }];
    }
    return inputs.map((d) => ({
      id: d.deviceId,
      name: d.label,
      lensDirection: lensDirection(d.label),
    }));
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    if (!this.mediaDevices) throw new Error('This browser has no camera access.');
    // The grabber and the video are made anew for each controller, so two controllers don't share
    // a source element.
    return new WebCameraController(
      camera,
      options,
      this.mediaDevices,
      this.grabber(),
      this.createVideo(),
    );
  }
}

export class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private readonly source: HTMLVideoElement;
  private readonly previews = new Set<HTMLVideoElement>();
  private readonly stoppedListeners = new Set<(error: Error) => void>();
  private onImage: ((image: CameraImage) => void) | null = null;
  private wanted: () => boolean = () => true;
  private paused = false;
  private disposed = false;
  /**
   * Handle of the one frame callback that is waiting, or null when none is. schedule() relies on
   * it to avoid running two loops side by side.
   */
  private pumpHandle: number | null = null;
  /**
   * Remembers which interface issued the handle, because each kind must be cancelled through its
   * own function.
   */
  private pumpUsesVideoCallback = false;
  private grabbing = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
    private readonly media: MediaDevices,
    private readonly grab: FrameGrabber,
    /** An element off the page that plays the stream for frame grabbing. */
    source: HTMLVideoElement,
  ) {
    this.source = source;
    // Browsers generally let a video start without a user gesture only when it is muted, and
    // playsInline keeps phones from opening it full screen.
    this.source.muted = true;
    this.source.playsInline = true;
  }

  async initialize(): Promise<void> {
    const video: MediaTrackConstraints = {
      width: { ideal: kMediumResolution.width },
      height: { ideal: kMediumResolution.height },
      ...(this.description.id
        ? { deviceId: { exact: this.description.id } }
        : { facingMode: 'user' }),
    };
    // A refusal rejects here and reaches the caller as the browser raised it.
    const stream = await this.media.getUserMedia({ audio: this.options.enableAudio, video });
    // The controller may have been disposed while the permission prompt was open. dispose() had no
    // stream to stop then, so the late one is stopped here; otherwise the camera would stay on.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => this.reportStopped(new Error('The camera stopped.')));
    }
    this.source.srcObject = stream;
    await this.source.play();
    // Previews attached before the stream existed were only remembered, and get it now.
    for (const preview of this.previews) this.show(preview);
  }

  private reportStopped(error: Error): void {
    if (this.disposed) return;
    // Iterates over a copy, so a listener may unsubscribe itself or others during the call.
    for (const listener of [...this.stoppedListeners]) listener(error);
  }

  onStopped(listener: (error: Error) => void): () => void {
    this.stoppedListeners.add(listener);
    return () => this.stoppedListeners.delete(listener);
  }

  async startImageStream(
    onImage: (image: CameraImage) => void,
    wanted: () => boolean = () => true,
  ): Promise<void> {
    // A second call replaces the listener. A callback already waiting picks up the new one,
    // because pump() reads these fields when it runs.
    this.onImage = onImage;
    this.wanted = wanted;
    this.schedule();
  }

  /** One grab at a time, paced by the video's own frames. */
  private schedule(): void {
    // Callers needn't know whether the loop is running: a waiting callback makes this a no-op.
    if (this.disposed || !this.onImage || this.pumpHandle !== null) return;
    const video = this.source;
    const next = () => {
      // Cleared first, since this handle is spent. If it stayed set, schedule() would refuse to
      // register the next frame.
      this.pumpHandle = null;
      void this.pump();
    };
    this.pumpUsesVideoCallback = typeof video.requestVideoFrameCallback === 'function';
    this.pumpHandle = this.pumpUsesVideoCallback
      ? video.requestVideoFrameCallback(next)
      : requestAnimationFrame(next);
  }

  private async pump(): Promise<void> {
    if (this.disposed || !this.onImage) return;
    // Grabbing copies and converts the whole picture: skip pictures nobody would keep.
    if (!this.paused && !this.grabbing && this.wanted()) {
      this.grabbing = true;
      try {
        const image = await this.grab(this.source);
        // The state may have changed during the grab, so a picture finished after a pause, stop or
        // dispose is dropped.
        if (image && !this.disposed && !this.paused) this.onImage?.(image);
      } catch (error) {
        // A failed grab costs one frame only; the loop goes on below.
        console.debug(`Camera frame skipped: ${String(error)}`);
      } finally {
        this.grabbing = false;
      }
    }
    // While paused the loop ends here, and resumePreview() starts it again.
    if (!this.paused) this.schedule();
  }

  private cancelPump(): void {
    if (this.pumpHandle === null) return;
    if (this.pumpUsesVideoCallback) this.source.cancelVideoFrameCallback(this.pumpHandle);
    else cancelAnimationFrame(this.pumpHandle);
    this.pumpHandle = null;
  }

  async stopImageStream(): Promise<void> {
    this.onImage = null;
    this.cancelPump();
  }

  async pausePreview(): Promise<void> {
    // Set before cancelling, so a grab still in progress neither delivers its picture nor
    // schedules another. The source video itself keeps playing.
    this.paused = true;
    this.cancelPump();
    for (const preview of this.previews) preview.pause();
  }

  async resumePreview(): Promise<void> {
    if (this.disposed) return;
    this.paused = false;
    // play() rejects when the browser blocks it or a new load interrupts it, which would otherwise
    // surface as an unhandled rejection.
    for (const preview of this.previews) void preview.play().catch(() => undefined);
    this.schedule();
  }

  attachPreview(video: HTMLVideoElement): () => void {
    this.previews.add(video);
    if (this.stream) this.show(video);
    return () => {
      this.previews.delete(video);
      // Cleared only if the element still shows this stream, so one that has since been given
      // another source keeps it.
      if (video.srcObject === this.stream) video.srcObject = null;
    };
  }

  private show(video: HTMLVideoElement): void {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    if (!this.paused) void video.play().catch(() => undefined);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before anything is released, so that work still waiting on a promise sees it when it
    // continues. The guard above makes repeated calls harmless.
    this.disposed = true;
    this.onImage = null;
    this.cancelPump();
    this.stoppedListeners.clear();
    // Stopping the tracks is what gives up the camera; dropping the reference alone would not do
    // so promptly.
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.source.srcObject = null;
    for (const preview of this.previews) preview.srcObject = null;
    this.previews.clear();
  }
}
