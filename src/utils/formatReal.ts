/**
 * Shortest round-trip decimal text of a real, always with a fractional part:
 * 1 → "1.0", -3 → "-3.0", 0.25 → "0.25".
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (/[.eE]/.test(text)) return text;
  return `${text}.0`;
}
