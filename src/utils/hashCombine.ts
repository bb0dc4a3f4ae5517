/** A small, stable hash for value types (32-bit, order-sensitive). */
export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact, where a plain product could exceed double precision.
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function hashNumber(value: number): number {
  return hashString(Object.is(value, -0) ? '0' : String(value));
}

/**
 * Order matters: (1, 2) gives 16370, (2, 1) gives 16400. Without arguments the result is 17.
 */
export function hashCombine(...hashes: number[]): number {
  let h = 17;
  for (const part of hashes) h = (Math.imul(h, 31) + part) >>> 0;
  return h;
}
