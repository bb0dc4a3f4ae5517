import type { ImageSource, PhotoPicker } from '../../application/ports/PhotoPicker';

/**
 * Picks through a file input. The camera asks for the front camera with capture="user";
 * browsers that do not support it fall back to their file chooser.
 */
export class FileInputPhotoPicker implements PhotoPicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(source: ImageSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'user');
      input.style.display = 'none';
      input.dataset.testid = `photo_picker_${source}`;
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
