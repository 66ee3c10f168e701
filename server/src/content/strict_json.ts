/**
 * A JSON reader that keeps what `JSON.parse` loses: the order of an object's members (members
 * named "1", "2", … included) and whether a number was written as an integer or as a decimal. The
 * server's tests read replies with it the way the app does.
 */

export type JsonNode =
  | { kind: 'object'; members: [string, JsonNode][] }
  | { kind: 'array'; items: JsonNode[] }
  | { kind: 'string'; value: string }
  | { kind: 'integer'; value: number }
  | { kind: 'decimal'; value: number }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'null' };

const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const STRING = /"(?:[^"\\]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const WHITESPACE = /[ \t\n\r]*/y;

export function readStrictJson(text: string): JsonNode {
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at offset ${at}`);
  };
  const skip = (): void => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const expect = (char: string): void => {
    skip();
    if (text[at] !== char) fail(`Expected "${char}"`);
    at++;
  };
  const readString = (): string => {
    STRING.lastIndex = at;
    const match = STRING.exec(text);
    if (!match) return fail('Expected a string');
    if ([...match[0]].some((c) => c.charCodeAt(0) < 0x20)) fail('Unescaped control character in a string');
    at = STRING.lastIndex;
    return JSON.parse(match[0]) as string;
  };
  const value = (): JsonNode => {
    skip();
    const char = text[at];
    if (char === '{') {
      at++;
      const members: [string, JsonNode][] = [];
      skip();
      if (text[at] === '}') {
        at++;
        return { kind: 'object', members };
      }
      for (;;) {
        skip();
        const key = readString();
        if (members.some(([name]) => name === key)) fail(`Member "${key}" repeated`);
        expect(':');
        members.push([key, value()]);
        skip();
        if (text[at] === ',') at++;
        else if (text[at] === '}') {
          at++;
          return { kind: 'object', members };
        } else fail('Expected "," or "}"');
      }
    }
    if (char === '[') {
      at++;
      const items: JsonNode[] = [];
      skip();
      if (text[at] === ']') {
        at++;
        return { kind: 'array', items };
      }
      for (;;) {
        items.push(value());
        skip();
        if (text[at] === ',') at++;
        else if (text[at] === ']') {
          at++;
          return { kind: 'array', items };
        } else fail('Expected "," or "]"');
      }
    }
    if (char === '"') return { kind: 'string', value: readString() };
    for (const [word, node] of [
      ['true', { kind: 'boolean', value: true }],
      ['false', { kind: 'boolean', value: false }],
      ['null', { kind: 'null' }],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return node;
      }
    }
    NUMBER.lastIndex = at;
    const match = NUMBER.exec(text);
    if (!match) return fail('Expected a value');
    at = NUMBER.lastIndex;
    const decimal = match[1] !== undefined || match[2] !== undefined;
    return { kind: decimal ? 'decimal' : 'integer', value: Number(match[0]) };
  };
  const result = value();
  skip();
  if (at !== text.length) fail('Unexpected text after the value');
  return result;
}

/** What a member must hold: a kind, an object of members in order, or an array of one shape. */
export type Shape =
  'text' | 'integer' | 'decimal' | 'boolean' | { members: readonly Member[] } | { arrayOf: Shape };

/** A member's name, shape and whether it may be missing or null. */
export type Member = readonly [name: string, shape: Shape, presence: 'required' | 'optional'];

/**
 * Checks the node against the shape and throws with the path of the first difference. An object's
 * members must all be known and stand in the order the shape lists them; optional ones may be
 * missing or null.
 */
export function checkShape(node: JsonNode, shape: Shape, path = '$'): void {
  const mismatch = (expected: string): never => {
    throw new TypeError(`${path}: expected ${expected}, found ${node.kind}`);
  };
  if (typeof shape === 'string') {
    const kind = shape === 'text' ? 'string' : shape;
    if (node.kind !== kind) mismatch(shape);
    return;
  }
  if ('arrayOf' in shape) {
    if (node.kind !== 'array') return mismatch('an array');
    node.items.forEach((item, i) => checkShape(item, shape.arrayOf, `${path}[${i}]`));
    return;
  }
  if (node.kind !== 'object') return mismatch('an object');
  let next = 0;
  for (const [name, member] of node.members) {
    const index = shape.members.findIndex(([known]) => known === name);
    if (index === -1) throw new TypeError(`${path}: unexpected member "${name}"`);
    if (index < next) throw new TypeError(`${path}: member "${name}" stands out of order`);
    for (const [skipped, , presence] of shape.members.slice(next, index)) {
      if (presence === 'required') throw new TypeError(`${path}: missing member "${skipped}"`);
    }
    next = index + 1;
    const [, memberShape, presence] = shape.members[index];
    if (member.kind === 'null' && presence === 'optional') continue;
    checkShape(member, memberShape, `${path}.${name}`);
  }
  for (const [skipped, , presence] of shape.members.slice(next)) {
    if (presence === 'required') throw new TypeError(`${path}: missing member "${skipped}"`);
  }
}

/** The member's value, which must be there. */
export function member(node: JsonNode, name: string): JsonNode {
  if (node.kind !== 'object') throw new TypeError(`Not an object: ${node.kind}`);
  const found = node.members.find(([key]) => key === name);
  if (!found) throw new TypeError(`No member "${name}"`);
  return found[1];
}
