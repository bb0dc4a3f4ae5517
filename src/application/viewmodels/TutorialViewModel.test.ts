/*
 * Checks that one picker at a time can be open, and that the controller gets back to `ready`
 * whether the picker closes or fails. The held picker keeps the first `pick` pending, so the
 * second tap lands while the status is still `picking`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ImageSource, PhotoPicker } from '../ports/PhotoPicker';
import { RecordingTelemetry } from '../testing/RecordingTelemetry';
import { TutorialViewModel } from './TutorialViewModel';

let telemetry: RecordingTelemetry;
beforeEach(() => {
  telemetry = new RecordingTelemetry();
});

/** A picker that stays open until the test closes it, failing or not. */
function heldPicker() {
  const opened: ImageSource[] = [];
  let close: (error?: Error) => void = () => undefined;
  const picker: PhotoPicker = {
    pickImage: (source) => {
      opened.push(source);
      return new Promise((resolve, reject) => {
        close = (error) => (error ? reject(error) : resolve(null));
      });
    },
  };
  // The wrapper looks up `close` at call time. Returning the variable itself would hand out the
  // initial no-op, since `pickImage` assigns the real one later.
  return { picker, opened, close: (error?: Error) => close(error) };
}

describe('TutorialViewModel', () => {
  it.each([
    ['closes', undefined, 0],
    ['fails', new Error('picker broke'), 1],
  ])(
    'a second tap while the picker is open opens none; once it %s, a tap opens one',
    async (_, error, recorded) => {
      const { picker, opened, close } = heldPicker();
      const vm = new TutorialViewModel(picker, telemetry);
      const first = vm.pick('gallery');
      expect(vm.status).toBe('picking');
      // This settles at once because the tap is refused; had it opened a picker, the await would
      // hang.
      await vm.pick('camera');
      expect(opened).toEqual(['gallery']);
      close(error);
      await first;
      expect(vm.status).toBe('ready');
      expect(telemetry.errors).toHaveLength(recorded);
      const again = vm.pick('camera');
      expect(opened).toEqual(['gallery', 'camera']);
      close();
      await again;
    },
  );
});
