import type { FastifyReply } from 'fastify';

/**
 * A number that must reach the client as a JSON decimal. The app tells integers from decimals by
 * how they are written, and `JSON.stringify(50)` writes 50: a decimal is therefore wrapped in this
 * class and written with a fraction (50.0) by `writeJson`.
 */
export class Decimal {
  constructor(readonly value: number) {}
}

export function decimal(value: number): Decimal {
  return new Decimal(value);
}

/** A percentage or rating rounded to two places, written as a decimal. */
export function decimal2(value: number): Decimal {
  return new Decimal(Math.round(value * 100) / 100);
}

export type JsonValue =
  null | boolean | number | string | Decimal | readonly JsonValue[] | { readonly [key: string]: JsonValue };

function writeNumber(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new TypeError(`Not an integer where one is written: ${value}`);
  }
  return String(value);
}

function writeDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`Not a finite decimal: ${value}`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * JSON text of the value: plain numbers as integers (a fractional plain number is a bug and throws),
 * `Decimal`s always with a fraction or an exponent, object members in insertion order. (Object keys
 * that look like array indexes would be reordered by JavaScript itself; the records here have none.)
 */
export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof Decimal) return writeDecimal(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return writeNumber(value);
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((item: JsonValue) => writeJson(item)).join(',')}]`;
  const members = Object.entries(value as { readonly [key: string]: JsonValue }).map(
    ([key, member]) => `${JSON.stringify(key)}:${writeJson(member)}`,
  );
  return `{${members.join(',')}}`;
}

/** Sends the value as a 200 JSON reply written by `writeJson`. */
export function sendJson(reply: FastifyReply, value: JsonValue): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(writeJson(value));
}
