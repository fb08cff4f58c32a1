// JSON.stringify cannot write 250.0: the number loses its written form as soon
// as it is a JavaScript number. The real server sends such amounts, and the app
// keeps amounts exactly as written, so the demo data must be able to say "write
// these characters verbatim" for a number.

const JSON_NUMBER = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

export class RawNumber {
  readonly text: string;

  constructor(text: string) {
    if (!JSON_NUMBER.test(text)) {
      throw new RangeError(`not a JSON number: ${text}`);
    }
    this.text = text;
  }
}

export type JsonValue =
  string | number | boolean | null | RawNumber | JsonValue[] | { [key: string]: JsonValue | undefined };

/** Compact JSON; a key whose value is undefined is left out, as JSON.stringify does. */
export function writeJson(value: JsonValue): string {
  if (value instanceof RawNumber) return value.text;
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new RangeError('JSON has no infinite or NaN numbers');
    }
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return `[${value.map(writeJson).join(',')}]`;
  }
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (member === undefined) continue;
    members.push(`${JSON.stringify(key)}:${writeJson(member)}`);
  }
  return `{${members.join(',')}}`;
}
