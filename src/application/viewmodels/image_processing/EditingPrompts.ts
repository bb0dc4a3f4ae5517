import type { Delay } from '../../ports/Delay';

const kPromptMs = 2000;

/** A notice under the app bar; the screen words it. */
export type EditingNotice = 'shareUnavailableDownloaded';
const kNoticeMs = 4000;

/**
 * The editing screen's timed messages: the select-face and select-intensity prompts (2 s each)
 * and a notice under the app bar (4 s; a newer notice replaces an older one and its timer).
 */
export class EditingPrompts {
  private _selectFace = false;
  private _selectIntensity = false;
  private _notice: EditingNotice | null = null;
  private noticeSerial = 0;

  constructor(
    private readonly delay: Delay,
    private readonly changed: () => void,
  ) {}

  get showSelectFaceMessage(): boolean {
    return this._selectFace;
  }

  get showSelectIntensityMessage(): boolean {
    return this._selectIntensity;
  }

  get notice(): EditingNotice | null {
    return this._notice;
  }

  /** Resolves when the prompt has gone again. */
  async selectFace(): Promise<void> {
    this._selectFace = true;
    this.changed();
    await this.delay(kPromptMs);
    this._selectFace = false;
    this.changed();
  }

  /** A face was chosen: the prompt asking for one has done its job and stops covering it. */
  dismissSelectFace(): void {
    if (!this._selectFace) return;
    this._selectFace = false;
    this.changed();
  }

  async selectIntensity(): Promise<void> {
    this._selectIntensity = true;
    this.changed();
    await this.delay(kPromptMs);
    this._selectIntensity = false;
    this.changed();
  }

  async showNotice(text: EditingNotice): Promise<void> {
    const serial = ++this.noticeSerial;
    this._notice = text;
    this.changed();
    await this.delay(kNoticeMs);
    if (serial !== this.noticeSerial) return;
    this._notice = null;
    this.changed();
  }
}
