import { JsonNumber, JsonObject, type JsonValue } from './json_value';

/**
 * Strict JSON reader (RFC 8259) for everything the server sends.
 *
 * `JSON.parse` loses two things the records depend on: it turns 50.0 into 50 and it moves
 * integer-like member names ("2", "1", "3") to the front. This reader keeps members in written
 * order (`JsonObject`) and numbers with their written text (`JsonNumber`).
 *
 * - Bytes are decoded as UTF-8 with a fatal decoder: malformed UTF-8 is refused. A leading UTF-8
 *   byte order mark is skipped, as the decoder (and a browser's `Response.json()`) does. Text that
 *   is passed in already decoded is read as it is: a U+FEFF there is an unexpected character, as
 *   with `JSON.parse`.
 * - Escapes of lone surrogates (`"\ud800"`) are accepted, as `JSON.parse` does; the text then
 *   holds that lone code unit.
 * - Nesting is limited to `MAX_DEPTH` arrays and objects, so hostile input cannot exhaust the stack.
 * - Every failure is a `FormatException` whose offset counts UTF-16 code units of the decoded text.
 */
export class FormatException extends Error {
  constructor(
    message: string,
    /** Where the reader stopped, in code units of the decoded text; undefined for decoding errors. */
    readonly offset?: number,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Deepest nesting of arrays and objects that is read. */
export const MAX_DEPTH = 512;

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function deserialize(input: Uint8Array | ArrayBuffer | string): JsonValue {
  const text = decodeJsonText(input);
  return readQuickly(text) ?? readStrictly(text);
}

/** The strict reader alone: what `deserialize` gives for the text, read character by character. */
export function readStrictly(text: string): JsonValue {
  return new Reader(text).readDocument();
}

/**
 * The usual reply read with the browser's `JSON.parse` and one scan of the text for what that
 * loses: each number's written text, in written order. Undefined, for the strict reader to read
 * (and to describe any fault), wherever the two could differ: text that is not JSON, nesting past
 * the strict limit, or a member name that `JSON.parse` would move or merge (a name of digits only,
 * a name written with an escape, "__proto__", a name written twice in one object).
 */
export function readQuickly(text: string): JsonValue | undefined {
  // The scan comes first: it gives up at the first such name, before the text is parsed twice.
  const written = scanWrittenForm(text);
  if (written === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const builder = new QuickBuilder(written);
  const value = builder.build(parsed);
  return value !== undefined && builder.usedAll() ? value : undefined;
}

interface WrittenForm {
  /** Every number's text, in written order. */
  numbers: string[];
  /** Every object's number of members, in the order the objects open. */
  memberCounts: number[];
}

/**
 * Scans the text for the numbers' texts and the objects' member counts. Undefined where the quick
 * path must give up (see `readQuickly`); a name written twice shows as a member count that
 * `JSON.parse` does not keep. What it finds in text that is not JSON is never used: `JSON.parse`
 * refuses that text next.
 */
function scanWrittenForm(s: string): WrittenForm | undefined {
  const numbers: string[] = [];
  const memberCounts: number[] = [];
  // Per open container, by depth: the index of its member count, or -1 for a list.
  const counting: number[] = [];
  let depth = 0;
  let expectingName = false;
  const end = s.length;
  let pos = 0;
  while (pos < end) {
    const c = s.charCodeAt(pos);
    if (c === QUOTE) {
      const close = closingQuote(s, pos + 1);
      if (close < 0) return undefined;
      if (expectingName) {
        if (!plainName(s, pos + 1, close) || !(counting[depth] >= 0)) return undefined;
        memberCounts[counting[depth]]++;
        expectingName = false;
      }
      pos = close + 1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > MAX_DEPTH) return undefined;
      if (c === OPEN_BRACE) {
        counting[depth] = memberCounts.length;
        memberCounts.push(0);
        expectingName = true;
      } else {
        counting[depth] = -1;
      }
      pos++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (--depth < 0) return undefined;
      expectingName = false;
      pos++;
    } else if (c === COMMA) {
      expectingName = counting[depth] >= 0;
      pos++;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const start = pos;
      do pos++;
      while (pos < end && isNumberCharacter(s.charCodeAt(pos)));
      numbers.push(s.slice(start, pos));
    } else {
      // Blanks, the colon, and the letters of true, false and null.
      pos++;
    }
  }
  return { numbers, memberCounts };
}

function isNumberCharacter(c: number): boolean {
  return (c >= ZERO && c <= NINE) || c === DOT || c === 0x65 || c === 0x45 || c === PLUS || c === MINUS;
}

/** The position of the quote that ends the text starting at `from`; -1 when there is none. */
export function closingQuote(s: string, from: number): number {
  let close = s.indexOf('"', from);
  // A quote after an odd number of backslashes is escaped.
  for (;;) {
    if (close < 0) return -1;
    let slashes = 0;
    while (s.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return close;
    close = s.indexOf('"', close + 1);
  }
}

/** A member name that `JSON.parse` keeps in written order under its written text. */
function plainName(s: string, start: number, end: number): boolean {
  let digitsOnly = end > start;
  for (let pos = start; pos < end; pos++) {
    const c = s.charCodeAt(pos);
    if (c === BACKSLASH) return false;
    if (c < ZERO || c > NINE) digitsOnly = false;
  }
  return !digitsOnly && !(end - start === 9 && s.startsWith('__proto__', start));
}

/** Builds the strict reader's values from `JSON.parse`'s, taking the numbers' texts in order. */
class QuickBuilder {
  private nextNumber = 0;
  private nextObject = 0;

  constructor(private readonly written: WrittenForm) {}

  /** The value; undefined where the parsed value and the scan disagree. */
  build(value: unknown): JsonValue | undefined {
    if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number') {
      const text = this.written.numbers[this.nextNumber++];
      return text !== undefined && Number(text) === value ? new JsonNumber(text) : undefined;
    }
    if (Array.isArray(value)) {
      const items: JsonValue[] = new Array<JsonValue>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item = this.build(value[i]);
        if (item === undefined) return undefined;
        items[i] = item;
      }
      return items;
    }
    const obj = value as Record<string, unknown>;
    const names = Object.keys(obj);
    // Fewer names than were written: one was written twice, and JSON.parse kept only the last.
    if (names.length !== this.written.memberCounts[this.nextObject++]) return undefined;
    const members: JsonValue[] = new Array<JsonValue>(names.length * 2);
    for (let i = 0; i < names.length; i++) {
      const member = this.build(obj[names[i]]);
      if (member === undefined) return undefined;
      members[2 * i] = names[i];
      members[2 * i + 1] = member;
    }
    return JsonObject.fromMembers(members);
  }

  /** Whether every number and object the scan found was built. */
  usedAll(): boolean {
    return (
      this.nextNumber === this.written.numbers.length && this.nextObject === this.written.memberCounts.length
    );
  }
}

/**
 * The text `deserialize` reads: bytes decoded as strict UTF-8 (a leading byte order mark
 * skipped), text as it is. Reading the result with `deserialize` gives what the bytes give.
 */
export function decodeJsonText(input: Uint8Array | ArrayBuffer | string): string {
  if (typeof input === 'string') return input;
  if (!(ArrayBuffer.isView(input) || isArrayBuffer(input))) {
    throw new FormatException('Input must be text or bytes');
  }
  try {
    return utf8.decode(input);
  } catch {
    throw new FormatException('Input is not valid UTF-8');
  }
}

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  // instanceof fails for buffers made in another realm (a test environment, a worker).
  return value instanceof ArrayBuffer || Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** Texts longer than this are scanned with indexOf instead of character by character. */
const SHORT_TEXT = 32;
// Finds the control characters that a text may not hold unescaped. Reading is synchronous, so
// sharing the one expression is safe: each use sets lastIndex right before exec.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u001f]/g;

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Reader {
  private pos = 0;
  /** The text of the escape that `readEscape` decoded last. */
  private escaped = '';
  /** Cached results of the scans for backslashes and control characters (-1: not yet scanned). */
  private nextBackslash = -1;
  private nextControl = -1;

  constructor(private readonly s: string) {}

  readDocument(): JsonValue {
    const value = this.readValue(0);
    this.skipWhitespace();
    if (this.pos < this.s.length) this.fail();
    return value;
  }

  private readValue(depth: number): JsonValue {
    this.skipWhitespace();
    const c = this.s.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.readString();
      case OPEN_BRACE:
        return this.readObject(depth + 1);
      case OPEN_BRACKET:
        return this.readArray(depth + 1);
      case 0x74: // t
        return this.readLiteral('true', true);
      case 0x66: // f
        return this.readLiteral('false', false);
      case 0x6e: // n
        return this.readLiteral('null', null);
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.readNumber();
        return this.fail();
    }
  }

  private readObject(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.tooDeep();
    const s = this.s;
    this.pos++;
    this.skipWhitespace();
    const members: JsonValue[] = [];
    if (s.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      return JsonObject.fromMembers(members);
    }
    for (;;) {
      if (s.charCodeAt(this.pos) !== QUOTE) this.fail();
      const key = this.readString();
      this.skipWhitespace();
      if (s.charCodeAt(this.pos) !== COLON) this.fail();
      this.pos++;
      members.push(key, this.readValue(depth));
      this.skipWhitespace();
      const c = s.charCodeAt(this.pos);
      if (c === COMMA) {
        this.pos++;
        this.skipWhitespace();
      } else if (c === CLOSE_BRACE) {
        this.pos++;
        return JsonObject.fromMembers(members);
      } else {
        this.fail();
      }
    }
  }

  private readArray(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.tooDeep();
    const s = this.s;
    this.pos++;
    this.skipWhitespace();
    const items: JsonValue[] = [];
    if (s.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.readValue(depth));
      this.skipWhitespace();
      const c = s.charCodeAt(this.pos);
      if (c === COMMA) {
        this.pos++;
      } else if (c === CLOSE_BRACKET) {
        this.pos++;
        return items;
      } else {
        this.fail();
      }
    }
  }

  /** Reads a string whose opening quote is at the current position. */
  private readString(): string {
    const s = this.s;
    const start = this.pos + 1;
    // Short texts (member names, labels) end within a few characters: a plain loop is fastest.
    const shortEnd = Math.min(start + SHORT_TEXT, s.length);
    for (let pos = start; pos < shortEnd; pos++) {
      const c = s.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return s.slice(start, pos);
      }
      if (c < 0x20 || c === BACKSLASH) return this.readStringSlowly(start);
    }
    // Long texts (Base64 pictures, HTML): find the closing quote with indexOf and check that no
    // backslash or control character comes before it, using positions cached across texts.
    const end = s.indexOf('"', shortEnd);
    if (end < 0 || this.nextBackslashAfter(shortEnd) < end || this.nextControlAfter(shortEnd) < end) {
      return this.readStringSlowly(start);
    }
    this.pos = end + 1;
    return s.slice(start, end);
  }

  /** Position of the first backslash at or after `pos`, or the text's length. */
  private nextBackslashAfter(pos: number): number {
    if (this.nextBackslash < pos) {
      const found = this.s.indexOf('\\', pos);
      this.nextBackslash = found < 0 ? this.s.length : found;
    }
    return this.nextBackslash;
  }

  /** Position of the first character below U+0020 at or after `pos`, or the text's length. */
  private nextControlAfter(pos: number): number {
    if (this.nextControl < pos) {
      CONTROL.lastIndex = pos;
      const found = CONTROL.exec(this.s);
      this.nextControl = found === null ? this.s.length : found.index;
    }
    return this.nextControl;
  }

  /** Reads a string that holds escapes (or is malformed) from `start`, after its opening quote. */
  private readStringSlowly(start: number): string {
    const s = this.s;
    let pos = start;
    let out = '';
    for (;;) {
      const c = s.charCodeAt(pos);
      // The common case first; NaN (past the end) fails this test and is handled below.
      if (c >= 0x20 && c !== QUOTE && c !== BACKSLASH) {
        pos++;
        continue;
      }
      if (c === QUOTE) {
        this.pos = pos + 1;
        return out + s.slice(start, pos);
      }
      if (c === BACKSLASH) {
        out += s.slice(start, pos);
        pos = this.readEscape(pos);
        out += this.escaped;
        start = pos;
        continue;
      }
      this.pos = pos;
      if (pos >= s.length) this.endOfInput();
      throw new FormatException(`Unescaped control character ${show(s, pos)} in text at offset ${pos}`, pos);
    }
  }

  /** Decodes the escape at `pos` (the backslash) into `escaped`; returns the position after it. */
  private readEscape(pos: number): number {
    const s = this.s;
    const letter = s.charAt(pos + 1);
    const simple = SIMPLE_ESCAPES[letter];
    if (simple !== undefined) {
      this.escaped = simple;
      return pos + 2;
    }
    if (letter === 'u') {
      let code = 0;
      for (let i = pos + 2; i < pos + 6; i++) {
        const digit = hexValue(s.charCodeAt(i));
        if (digit < 0) {
          this.pos = i;
          if (i >= s.length) this.endOfInput();
          throw new FormatException(`Invalid hex digit ${show(s, i)} in \\u escape at offset ${i}`, i);
        }
        code = code * 16 + digit;
      }
      this.escaped = String.fromCharCode(code);
      return pos + 6;
    }
    this.pos = pos + 1;
    if (letter === '') this.endOfInput();
    throw new FormatException(`Invalid escape ${show(s, pos + 1)} at offset ${pos + 1}`, pos + 1);
  }

  /** Reads `-? (0 | [1-9][0-9]*) (. [0-9]+)? ([eE] [+-]? [0-9]+)?`, keeping its text. */
  private readNumber(): JsonNumber {
    const s = this.s;
    const start = this.pos;
    let pos = start;
    if (s.charCodeAt(pos) === MINUS) pos++;
    let c = s.charCodeAt(pos);
    if (c === ZERO) {
      pos++;
    } else if (c > ZERO && c <= NINE) {
      pos = this.skipDigits(pos + 1);
    } else {
      this.failAt(pos);
    }
    c = s.charCodeAt(pos);
    if (c === DOT) {
      pos = this.requireDigits(pos + 1);
      c = s.charCodeAt(pos);
    }
    if (c === 0x65 || c === 0x45) {
      pos++;
      c = s.charCodeAt(pos);
      if (c === PLUS || c === MINUS) pos++;
      pos = this.requireDigits(pos);
    }
    this.pos = pos;
    return new JsonNumber(s.slice(start, pos));
  }

  private skipDigits(pos: number): number {
    const s = this.s;
    let c = s.charCodeAt(pos);
    while (c >= ZERO && c <= NINE) c = s.charCodeAt(++pos);
    return pos;
  }

  private requireDigits(pos: number): number {
    const c = this.s.charCodeAt(pos);
    if (!(c >= ZERO && c <= NINE)) this.failAt(pos);
    return this.skipDigits(pos + 1);
  }

  private readLiteral<T extends JsonValue>(word: string, value: T): T {
    const s = this.s;
    for (let i = 0; i < word.length; i++) {
      if (s.charCodeAt(this.pos + i) !== word.charCodeAt(i)) this.failAt(this.pos + i);
    }
    this.pos += word.length;
    return value;
  }

  private skipWhitespace(): void {
    const s = this.s;
    let pos = this.pos;
    let c = s.charCodeAt(pos);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = s.charCodeAt(++pos);
    this.pos = pos;
  }

  private fail(): never {
    return this.failAt(this.pos);
  }

  private failAt(pos: number): never {
    this.pos = pos;
    if (pos >= this.s.length) this.endOfInput();
    throw new FormatException(`Unexpected character ${show(this.s, pos)} at offset ${pos}`, pos);
  }

  private endOfInput(): never {
    throw new FormatException(`Unexpected end of input at offset ${this.s.length}`, this.s.length);
  }

  private tooDeep(): never {
    throw new FormatException(`Nesting deeper than ${MAX_DEPTH} levels at offset ${this.pos}`, this.pos);
  }
}

function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

/**
 * The character at `pos` in quotes for a message; characters that would not be visible there
 * (controls, format characters, lone surrogates) are written as \uXXXX.
 */
function show(s: string, pos: number): string {
  const code = s.codePointAt(pos) ?? 0;
  const hidden =
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0xfeff ||
    (code >= 0xd800 && code <= 0xdfff);
  return hidden ? `"\\u${code.toString(16).padStart(4, '0')}"` : JSON.stringify(String.fromCodePoint(code));
}
