import { hashCombine, hashNumber, hashString } from '../../utils/hashCombine';
import { pickLabel, type Label } from './Label';

/** A catalogue style: the service identifier, its button picture, labels and strength factor. */
export abstract class Filter {
  constructor(
    readonly id: string,
    readonly assetPath: string,
    readonly labels: Label,
    readonly factor: number,
  ) {}

  label(locale: string): string {
    return pickLabel(this.labels, locale);
  }

  /** Either subtype compares equal when identifier and factor match. */
  equals(other: unknown): boolean {
    return other instanceof Filter && other.id === this.id && other.factor === this.factor;
  }

  hashCode(): number {
    return hashCombine(hashString(this.id), hashNumber(this.factor));
  }

  toString(): string {
    return `<Filter>(id=${this.id})`;
  }
}

/** A style converted by apply-hair-filter. */
export class HairFilter extends Filter {
  readonly kind = 'hair' as const;
}

/** A style converted by apply-face-filter. */
export class FaceFilter extends Filter {
  readonly kind = 'face' as const;
}
