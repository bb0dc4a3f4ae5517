import { hashCombine, hashNumber, hashString } from '../../utils/hashCombine';

export class HairColor {
  /** `color` is a 32-bit ARGB swatch colour. */
  constructor(
    readonly id: string,
    readonly color: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof HairColor && other.id === this.id;
  }

  hashCode(): number {
    return hashCombine(hashString(this.id), hashNumber(this.color));
  }

  toString(): string {
    return `HairColor(id=${this.id})`;
  }

  /** The swatch as a CSS colour, alpha included. */
  get cssColor(): string {
    const a = ((this.color >>> 24) & 0xff) / 255;
    const r = (this.color >>> 16) & 0xff;
    const g = (this.color >>> 8) & 0xff;
    const b = this.color & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${a})`;
  }
}
