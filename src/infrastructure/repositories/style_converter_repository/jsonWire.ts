import { formatReal } from '../../../utils/formatReal';

/** A number that must keep a decimal point on the wire (1.0, -3.0), unlike `JSON.stringify`. */
export class WireReal {
  constructor(readonly value: number) {}
}

export type WireValue = string | boolean | null | WireReal;

function encodeValue(value: WireValue): string {
  if (value instanceof WireReal) {
    if (!Number.isFinite(value.value)) {
      throw new RangeError(`Not a finite number: ${value.value}`);
    }
    return Object.is(value.value, -0) ? '-0.0' : formatReal(value.value);
  }
  return JSON.stringify(value);
}

/** A compact JSON object whose members keep exactly the given order. */
export function encodeJsonObject(entries: ReadonlyArray<readonly [string, WireValue]>): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${encodeValue(value)}`).join(',')}}`;
}
