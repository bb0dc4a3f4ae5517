// Strict standard Base64 (the alphabet A–Z a–z 0–9 + /, padding required), without a regular
// expression: matching one over a 1.4 MB token took about 10 ms of the event loop per request,
// the largest single cost of a request under load.

/** The bytes of `text`, or null when it is not strict standard Base64. */
export function decodeStrictBase64(text: string): Buffer | null {
  if (text.length % 4 !== 0) return null;
  // Node's decoder also takes the URL-safe letters; the standard alphabet does not.
  if (text.includes('-') || text.includes('_')) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = Buffer.from(text, 'base64');
  // Node's decoder skips characters outside the alphabet and stops at an inner '=': either way
  // fewer bytes come out than the length promises.
  return bytes.length === (text.length / 4) * 3 - padding ? bytes : null;
}
