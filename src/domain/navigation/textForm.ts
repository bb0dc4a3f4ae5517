/** The text form of a record: its name, "{", "field: value" pairs joined by ", ", "}". */
export function recordText(
  name: string,
  fields: ReadonlyArray<readonly [string, unknown]>,
): string {
  return `${name}{${fields.map(([field, value]) => `${field}: ${valueText(value)}`).join(', ')}}`;
}

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // Each element comes back through this function, so nested lists print nested brackets: [1,
  // [null]] gives "[1, [null]]".
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  // The typeof guard avoids a ReferenceError in runtimes that have no global File.
  if (typeof File !== 'undefined' && value instanceof File) return `File('${value.name}')`;
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    // Only an overridden toString is used; a plain object literal prints "Instance of 'Object'".
    if (own && own !== Object.prototype.toString) return String(value);
    return `Instance of '${value.constructor?.name ?? 'Object'}'`;
  }
  return String(value);
}
