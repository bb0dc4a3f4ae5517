/**
 * Which pointer events the editor reports. A second finger switches drawing off (it is a pinch);
 * drawing comes back only once every finger is lifted.
 */
export class PointerGate {
  private readonly active: number[] = [];
  private drawingAllowed = true;

  get activeCount(): number {
    return this.active.length;
  }

  isActive(id: number): boolean {
    return this.active.includes(id);
  }

  /** True when the down is to be reported. */
  down(id: number): boolean {
    if (!this.active.includes(id)) this.active.push(id);
    if (this.active.length >= 2) {
      this.drawingAllowed = false;
      return false;
    }
    return this.drawingAllowed;
  }

  /** True when the move is to be reported; moves of pointers that are not down never are. */
  move(id: number): boolean {
    return this.drawingAllowed && this.active.includes(id);
  }

  /** True when the up is to be reported. */
  up(id: number): boolean {
    const i = this.active.indexOf(id);
    if (i >= 0) this.active.splice(i, 1);
    if (this.active.length === 0) this.drawingAllowed = true;
    return this.drawingAllowed;
  }

  /** A cancel is always reported; the pointer is forgotten. */
  cancel(id: number): boolean {
    this.up(id);
    return true;
  }
}
