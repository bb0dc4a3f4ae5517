/*
 * Pairs a strength multiplier with its two-language caption; equality, hash and text form use the
 * number alone, so steps with the same value but different labels count as equal.
 */
import { formatReal } from '../../utils/formatReal';
import { hashNumber } from '../../utils/hashCombine';
import { pickLabel, type Label } from './Label';

export class FilterIntensity {
  constructor(
    readonly value: number,
    readonly labels: Label,
  ) {}

  label(locale: string): string {
    return pickLabel(this.labels, locale);
  }

  equals(other: unknown): boolean {
    return other instanceof FilterIntensity && other.value === this.value;
  }

  hashCode(): number {
    return hashNumber(this.value);
  }

  toString(): string {
    return `<FilterIntensity>(value=${formatReal(this.value)})`;
  }
}
