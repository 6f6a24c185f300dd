/**
 * Whether two values read from JSON hold the same data: the same texts, numbers, booleans and
 * nulls, lists of the same length with the same items in order, and objects with the same keys
 * holding the same values (in any order). A refresh that brings what a screen already shows can
 * then leave the screen as it is.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) {
      return false;
    }
    for (let i = 0; i < a.length; i++) {
      if (!sameJson(a[i], b[i])) {
        return false;
      }
    }
    return true;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) {
    return false;
  }
  for (const key of keys) {
    if (!Object.hasOwn(y, key) || !sameJson(x[key], y[key])) {
      return false;
    }
  }
  return true;
}
