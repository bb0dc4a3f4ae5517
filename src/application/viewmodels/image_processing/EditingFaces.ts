import { NoFaceException } from '../../../domain/conversion/conversionFailures';
import type { Detection } from '../../../utils/blaze_face/Detection';
import type { Raster } from '../../../utils/image/Raster';
import type { FaceDetector } from '../../ports/FaceDetector';
import type { RestingStatus } from './EditingProgress';

/**
 * The faces of the visit's photo and the one being edited; owns the detector, which lives as
 * long as the visit. A face is named by its index in the detector's order.
 */
export class EditingFaces {
  private detector: FaceDetector | null = null;
  private released = false;
  private _detections: Detection[] = [];
  private _selectedIndex: number | null = null;

  constructor(private readonly createDetector: () => FaceDetector) {}

  get detections(): readonly Detection[] {
    return this._detections;
  }

  get selectedIndex(): number | null {
    return this._selectedIndex;
  }

  get current(): Detection | null {
    return this._selectedIndex === null ? null : (this._detections[this._selectedIndex] ?? null);
  }

  /** Where the visit rests between two pieces of work. */
  get resting(): RestingStatus {
    if (this._detections.length === 0) return 'failed';
    return this._selectedIndex === null ? 'choosing' : 'editing';
  }

  /**
   * Finds the faces of the photo; fails with NoFaceException when there are none, and answers
   * false when the visit was released meanwhile.
   */
  async find(image: Raster): Promise<boolean> {
    const detector = this.createDetector();
    this.detector = detector;
    if (this.released) {
      // The screen closed while the photo was decoding; nothing else will release it.
      detector.dispose();
      return false;
    }
    await detector.initialize();
    if (this.released) return false;
    this._detections = await detector.inference(image);
    if (this._detections.length === 0) throw new NoFaceException();
    return true;
  }

  /** After a failed start the visit has no faces. */
  forget(): void {
    this._detections = [];
  }

  /** True for a face of the photo other than the one already selected. */
  canSelect(index: number): boolean {
    return index !== this._selectedIndex && index >= 0 && index < this._detections.length;
  }

  select(index: number): void {
    this._selectedIndex = index;
  }

  release(): void {
    this.released = true;
    this.detector?.dispose();
  }
}
