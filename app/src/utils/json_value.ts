/**
 * The values produced by the strict JSON reader (`deserialize`).
 *
 * Unlike `JSON.parse`, objects keep their members in the order they were written (integer-like
 * names are not moved to the front) and numbers keep their written form, so that 50 (an integer)
 * and 50.0 (a decimal) stay distinguishable.
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/** A JSON number with the text it was written as. */
export class JsonNumber {
  constructor(
    /** The number exactly as written, e.g. "50", "50.0", "-1e3". */
    readonly text: string,
  ) {}

  /** Written without fraction and exponent: an integer in the record rules. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.text);
  }

  get value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/**
 * A JSON object: its members in written order; the last of duplicate names wins on lookup.
 *
 * Members are held as one flat list of alternating names and values, which is what the reader
 * collects; the `entries` pairs are made only when asked for.
 */
export class JsonObject {
  private members: readonly JsonValue[];
  private pairs: ReadonlyArray<readonly [string, JsonValue]> | undefined;
  private index: Map<string, JsonValue> | undefined;

  constructor(entries: ReadonlyArray<readonly [string, JsonValue]>) {
    this.members = entries.length === 0 ? NO_MEMBERS : entries.flat();
    this.pairs = entries;
  }

  /** Builds an object from alternating names and values (name, value, name, value, …), unchecked. */
  static fromMembers(members: readonly JsonValue[]): JsonObject {
    const obj = new JsonObject(NO_ENTRIES);
    obj.members = members;
    obj.pairs = undefined;
    return obj;
  }

  get entries(): ReadonlyArray<readonly [string, JsonValue]> {
    if (this.pairs === undefined) {
      const pairs: [string, JsonValue][] = [];
      for (let i = 0; i < this.members.length; i += 2) {
        pairs.push([this.members[i] as string, this.members[i + 1]]);
      }
      this.pairs = pairs;
    }
    return this.pairs;
  }

  /** The number of members, duplicates included. */
  get size(): number {
    return this.members.length / 2;
  }

  get(key: string): JsonValue | undefined {
    const members = this.members;
    // Records are small: a backward scan (last duplicate wins) beats building a map.
    if (members.length <= SCAN_LIMIT) {
      for (let i = members.length - 2; i >= 0; i -= 2) {
        if (members[i] === key) return members[i + 1];
      }
      return undefined;
    }
    if (this.index === undefined) {
      const index = new Map<string, JsonValue>();
      for (let i = 0; i < members.length; i += 2) index.set(members[i] as string, members[i + 1]);
      this.index = index;
    }
    return this.index.get(key);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  get keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.members.length; i += 2) keys.push(this.members[i] as string);
    return keys;
  }
}

const NO_MEMBERS: readonly JsonValue[] = [];
const NO_ENTRIES: ReadonlyArray<readonly [string, JsonValue]> = [];

/** Objects with up to this many names and values together are searched without a map. */
const SCAN_LIMIT = 32;

/** Short description of a value for error messages: `the integer 50`, `a text`, `null`. */
export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (typeof value === 'string') return 'a text';
  if (value instanceof JsonNumber) return `${value.isInteger ? 'the integer' : 'the decimal'} ${value.text}`;
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}
