import { describeJson, JsonNumber, JsonObject, type JsonValue } from './json_value';

/**
 * The field readers every `…Model.fromJson` is built from, so that the typing rules of server
 * records live in one place:
 *
 * - required: present, not null, and of its type; optional: missing or null gives undefined, a
 *   value of another type still fails;
 * - an integer is a number written without fraction or exponent (50), a decimal one written with
 *   a fraction or an exponent (50.0, 5e1); the one is refused where the other is declared;
 * - a key that is only validated is read with the same readers and its value dropped.
 *
 * Every failure is a `RecordFormatException` whose message names where the value sits, from the
 * outermost record inwards (`"incomplete_chapters"[0]."chapter_progress"`), and what was found.
 */
export class RecordFormatException extends Error {
  constructor(
    /** Where the bad value sits: `"key"`, `"list"[2]."key"`; empty for the value itself. */
    readonly path: string,
    /** What is wrong with it, e.g. `must be a decimal, found the integer 50`. */
    readonly problem: string,
    /** How to name the value itself when there is no path (`the reply`). */
    subject = 'the value',
  ) {
    super(`${path === '' ? subject : path} ${problem}`);
    this.name = 'RecordFormatException';
  }

  /** The same failure, seen from the record or list that holds the value at `step`. */
  within(step: string): RecordFormatException {
    const path =
      this.path === '' ? step : this.path.startsWith('[') ? step + this.path : `${step}.${this.path}`;
    return new RecordFormatException(path, this.problem);
  }
}

/** The value as an object; `what` names it in the message when it is not one. */
export function asObject(value: JsonValue | undefined, what?: string): JsonObject {
  if (value instanceof JsonObject) return value;
  throw new RecordFormatException('', `must be an object, found ${describeJson(value)}`, what);
}

/** The value as a list; `what` names it in the message when it is not one. */
export function asList(value: JsonValue | undefined, what?: string): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new RecordFormatException('', `must be a list, found ${describeJson(value)}`, what);
}

export function asText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  throw mismatch('a text', value);
}

/** An integer that a JavaScript number holds exactly; larger ones would silently change. */
export function asInt(value: JsonValue | undefined): number {
  if (!(value instanceof JsonNumber && value.isInteger)) throw mismatch('an integer', value);
  const n = value.value;
  if (!Number.isSafeInteger(n)) {
    throw new RecordFormatException(
      '',
      `must be an integer from ${Number.MIN_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}, found ${describeJson(value)}`,
    );
  }
  return n;
}

export function asDecimal(value: JsonValue | undefined): number {
  if (!(value instanceof JsonNumber && !value.isInteger)) throw mismatch('a decimal', value);
  const n = value.value;
  if (!Number.isFinite(n)) {
    throw new RecordFormatException('', `must be a decimal within range, found ${describeJson(value)}`);
  }
  return n;
}

export function asBool(value: JsonValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  throw mismatch('a boolean', value);
}

function mismatch(expected: string, found: JsonValue | undefined): RecordFormatException {
  return new RecordFormatException('', `must be ${expected}, found ${describeJson(found)}`);
}

/**
 * Runs `read`, placing any record failure it raises at the step that `step` names. The step's
 * text is only made for a failure: records are read field by field, thousands of times a page.
 */
export function at<S, T>(step: S, name: (step: S) => string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw placedAt(e, name(step));
  }
}

/** A member's step in a failure's path: `"key"`. */
export const keyStep = (key: string) => JSON.stringify(key);
/** A list element's step in a failure's path: `[2]`. */
export const indexStep = (index: number) => `[${index}]`;

/** The failure `e` seen from the record or list that holds the value at `step`; others as they are. */
function placedAt(e: unknown, step: string): unknown {
  return e instanceof RecordFormatException ? e.within(step) : e;
}

function listOf<T>(items: JsonValue[], build: (v: JsonValue) => T): T[] {
  const built: T[] = [];
  for (let i = 0; i < items.length; i++) {
    try {
      built.push(build(items[i]));
    } catch (e) {
      throw placedAt(e, indexStep(i));
    }
  }
  return built;
}

/** Reads the members of one JSON object by key, with the typing rules above. */
export class FieldReader {
  constructor(private readonly obj: JsonObject) {}

  text(key: string): string {
    return this.required(key, asText);
  }

  optText(key: string): string | undefined {
    return this.optional(key, asText);
  }

  /** A number written without `.`, `e` or `E`. */
  int(key: string): number {
    return this.required(key, asInt);
  }

  optInt(key: string): number | undefined {
    return this.optional(key, asInt);
  }

  /** A number written with `.`, `e` or `E`. */
  decimal(key: string): number {
    return this.required(key, asDecimal);
  }

  optDecimal(key: string): number | undefined {
    return this.optional(key, asDecimal);
  }

  bool(key: string): boolean {
    return this.required(key, asBool);
  }

  optBool(key: string): boolean | undefined {
    return this.optional(key, asBool);
  }

  object<T>(key: string, build: (o: JsonObject) => T): T {
    return this.required(key, (v) => build(asObject(v)));
  }

  optObject<T>(key: string, build: (o: JsonObject) => T): T | undefined {
    return this.optional(key, (v) => build(asObject(v)));
  }

  list<T>(key: string, build: (v: JsonValue) => T): T[] {
    return this.required(key, (v) => listOf(asList(v), build));
  }

  optList<T>(key: string, build: (v: JsonValue) => T): T[] | undefined {
    return this.optional(key, (v) => listOf(asList(v), build));
  }

  /** A list whose every element must be an object. */
  objectList<T>(key: string, build: (o: JsonObject) => T): T[] {
    return this.list(key, (v) => build(asObject(v)));
  }

  intList(key: string): number[] {
    return this.list(key, asInt);
  }

  optTextList(key: string): string[] | undefined {
    return this.optList(key, asText);
  }

  private required<T>(key: string, read: (v: JsonValue) => T): T {
    const value = this.obj.get(key);
    if (value === undefined || value === null) {
      throw new RecordFormatException(JSON.stringify(key), `is required, found ${describeJson(value)}`);
    }
    try {
      return read(value);
    } catch (e) {
      throw placedAt(e, keyStep(key));
    }
  }

  private optional<T>(key: string, read: (v: JsonValue) => T): T | undefined {
    const value = this.obj.get(key);
    if (value === undefined || value === null) return undefined;
    try {
      return read(value);
    } catch (e) {
      throw placedAt(e, keyStep(key));
    }
  }
}

/** Builds a record from a value that must be an object. */
export function readRecord<T>(value: JsonValue, build: (f: FieldReader) => T): T {
  return build(new FieldReader(asObject(value)));
}
