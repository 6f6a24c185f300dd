// List answers travel to and from the service in PHP's serialization format. `serialize` writes
// the forms below; `unserialize` is the service's simple reader of lists of texts.

/** Operations are allowed as record members; they are skipped when written. */
export type Encodable =
  | null
  | undefined
  | boolean
  | number
  | string
  | ((...args: never[]) => unknown)
  | readonly Encodable[]
  | EncodableRecord;
export interface EncodableRecord {
  readonly [key: string]: Encodable;
}

const encoder = new TextEncoder();

function byteLength(text: string): number {
  return encoder.encode(text).length;
}

function writeNumber(value: number): string {
  if (Math.round(value) === value) {
    // Object.is(-0, 0) is false, but -0 must come out as "0": String(-0) already gives "0".
    return `i:${String(value)};`;
  }
  // JavaScript's own number text is the shortest one that reads back as the same double.
  return `d:${String(value)};`;
}

function writeText(value: string): string {
  return `s:${byteLength(value)}:"${value}";`;
}

function writeKey(key: string | number): string {
  if (typeof key === 'number') {
    return `i:${key};`;
  }
  return /^[0-9]+$/.test(key) ? `i:${Number.parseInt(key, 10)};` : writeText(key);
}

function writeMembers(members: [string | number, Encodable][]): string {
  const written = members
    .filter(([, value]) => typeof value !== 'function')
    .map(([key, value]) => writeKey(key) + serialize(value));
  return `a:${written.length}:{${written.join('')}}`;
}

export function serialize(value: Encodable): string {
  if (value === null || value === undefined) {
    return 'N;';
  }
  switch (typeof value) {
    case 'boolean':
      return `b:${value ? 1 : 0};`;
    case 'number':
      return writeNumber(value);
    case 'string':
      return writeText(value);
    case 'function':
      // Only reachable for a top-level operation, which has no data to write.
      return 'N;';
  }
  if (Array.isArray(value)) {
    return writeMembers(value.map((member, i) => [i, member as Encodable]));
  }
  return writeMembers(Object.entries(value as EncodableRecord));
}

/**
 * Reads the texts of an encoded list: the pieces at odd positions after splitting at ";", each cut
 * after its last ":" and stripped of double quotes. Lengths, counts and nesting are not checked.
 */
export function unserialize(text: string): string[] {
  return String(text)
    .split(';')
    .filter((_, i) => i % 2 === 1)
    .map((piece) => piece.slice(piece.lastIndexOf(':') + 1).replace(/"/g, ''));
}
