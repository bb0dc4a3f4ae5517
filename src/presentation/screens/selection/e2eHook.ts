import { allocateBgraFrame } from '../../../domain/camera/CameraImage';
import type { CameraImage } from '../../../domain/camera/CameraImage';
import type { Navigator } from '../../../application/ports/Navigator';
import { ScoreResultRouteArgs } from '../../../domain/navigation/RouteRecords';

/** Turns a picture into the BGRA camera frame the scan would have produced. */
async function frameFromPicture(bytes: Uint8Array): Promise<CameraImage> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer as ArrayBuffer]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const rgba = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  const { image, pixels } = allocateBgraFrame(bitmap.width, bitmap.height);
  for (let i = 0; i < rgba.length; i += 4) {
    pixels[i] = rgba[i + 2];
    pixels[i + 1] = rgba[i + 1];
    pixels[i + 2] = rgba[i];
    pixels[i + 3] = rgba[i + 3];
  }
  bitmap.close();
  return image;
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Browser-test hook, built only into the test build: opens the result route through the
 * real router with frames made from pictures (front first, then left, right, up, down), and
 * opens the tutorial route, which no screen leads to.
 */
export function installE2eHook(router: Navigator): () => void {
  const target = window as { __corvanaTest?: unknown };
  target.__corvanaTest = {
    async pushScoreResult(picturesBase64: string[]): Promise<void> {
      const frames = await Promise.all(
        picturesBase64.map((p) => frameFromPicture(decodeBase64(p))),
      );
      const [front, left = null, right = null, up = null, down = null] = frames;
      void router.push(
        'ScoreResultRoute',
        new ScoreResultRouteArgs({ front, left, right, up, down }),
      );
    },
    pushTutorial(): void {
      void router.push('TutorialRoute', undefined);
    },
  };
  return () => {
    delete target.__corvanaTest;
  };
}
