import { METHODS } from 'node:http';

const knownMethods = new Set(METHODS);
const MAX_METHOD_LENGTH = 32;
// Node refuses header blocks above 16 KB anyway; a longer line is not worth parsing.
const MAX_LINE_LENGTH = 16 * 1024;
const CR = 0x0d;
const LF = 0x0a;
const SP = 0x20;

type State =
  | 'method' // before or inside the method token of a request line
  | 'request-line' // the rest of the request line
  | 'headers'
  | 'body' // a Content-Length body
  | 'chunk-size'
  | 'chunk-data'
  | 'chunk-end' // the CRLF after a chunk's data
  | 'trailers'
  | 'passthrough'; // after an upgrade, or once the stream cannot be followed

/**
 * Where the client's stream stands: between requests, inside a request head, inside a body,
 * upgraded to another protocol, or lost (input the framer cannot follow, which Node refuses).
 */
export type StreamPhase = 'idle' | 'head' | 'body' | 'upgraded' | 'lost';

/**
 * Follows a client's stream of HTTP/1.1 requests and upper-cases each request's method token when
 * it names a known method in another case ("Patch" becomes "PATCH"), which Node's parser would
 * otherwise refuse. It finds where each request ends from its Content-Length or its chunked
 * encoding, so that request lines inside bodies are left alone; after an upgrade request (or on
 * input it cannot follow, which Node will refuse anyway) the rest of the stream passes untouched.
 *
 * Only the method bytes change and never in length; bytes of a method token split across
 * writes are held back until the token is complete.
 */
export class RequestFramer {
  private state: State = 'method';
  private method: number[] = [];
  private line: number[] = [];
  private lineTooLong = false;
  private remaining = 0;
  private contentLength: number | undefined;
  private chunked = false;
  private upgrade = false;
  private connectionUpgrade = false;
  private methodName = '';
  private upgraded = false;
  private started = 0;

  /** The phase after the input pushed so far. */
  get phase(): StreamPhase {
    switch (this.state) {
      case 'method':
        return this.method.length === 0 ? 'idle' : 'head';
      case 'request-line':
      case 'headers':
        return 'head';
      case 'passthrough':
        return this.upgraded ? 'upgraded' : 'lost';
      default:
        return 'body';
    }
  }

  /** How many requests have begun (their first byte seen) on this stream. */
  get requestsStarted(): number {
    return this.started;
  }

  /** The bytes to hand on for this piece of input. */
  push(input: Uint8Array): Buffer {
    const out: Buffer[] = [];
    let i = 0;
    let runStart = 0; // start of the current run of bytes copied as they are
    const flushRun = (end: number): void => {
      if (end > runStart) out.push(Buffer.from(input.subarray(runStart, end)));
    };

    while (i < input.length) {
      switch (this.state) {
        case 'passthrough':
          i = input.length;
          break;
        case 'body':
        case 'chunk-data': {
          const take = Math.min(this.remaining, input.length - i);
          i += take;
          this.remaining -= take;
          if (this.remaining === 0) this.state = this.state === 'body' ? 'method' : 'chunk-end';
          break;
        }
        case 'method': {
          const byte = input[i];
          if (this.method.length === 0 && (byte === CR || byte === LF)) {
            i++; // blank lines between requests are tolerated
            break;
          }
          if (this.method.length === 0) {
            flushRun(i);
            this.started++;
          }
          if (byte === SP) {
            out.push(this.finishMethod());
            i++;
            runStart = i;
            this.state = 'request-line';
          } else if (this.method.length >= MAX_METHOD_LENGTH || byte === CR || byte === LF) {
            out.push(Buffer.from(this.method));
            this.method = [];
            runStart = i;
            this.state = 'passthrough';
          } else {
            this.method.push(byte);
            i++;
            runStart = i;
          }
          break;
        }
        default:
          i = this.lineByte(input, i);
      }
    }
    flushRun(input.length); // empty while a method token is held back: its bytes are in `this.method`
    return out.length === 1 ? out[0] : Buffer.concat(out);
  }

  /** Whatever is still held back, at the end of the stream. */
  end(): Buffer {
    const rest = Buffer.from(this.method);
    this.method = [];
    return rest;
  }

  private finishMethod(): Buffer {
    const token = String.fromCharCode(...this.method);
    const upper = token.toUpperCase();
    const name = knownMethods.has(upper) ? upper : token;
    this.method = [];
    this.methodName = name;
    this.contentLength = undefined;
    this.chunked = false;
    this.upgrade = false;
    this.connectionUpgrade = false;
    return Buffer.from(name + ' ', 'latin1');
  }

  /** Line-oriented states: collects a line up to its LF, then acts on it. Returns the next index. */
  private lineByte(input: Uint8Array, start: number): number {
    const lf = input.indexOf(LF, start);
    const end = lf === -1 ? input.length : lf;
    if (!this.lineTooLong) {
      if (this.line.length + (end - start) > MAX_LINE_LENGTH) {
        this.lineTooLong = true;
      } else {
        for (let k = start; k < end; k++) this.line.push(input[k]);
      }
    }
    if (lf === -1) return input.length;
    const tooLong = this.lineTooLong;
    let text = tooLong ? '' : String.fromCharCode(...this.line);
    if (text.endsWith('\r')) text = text.slice(0, -1);
    this.line = [];
    this.lineTooLong = false;
    if (tooLong) {
      this.state = 'passthrough';
    } else {
      this.onLine(text);
    }
    return lf + 1;
  }

  private onLine(text: string): void {
    switch (this.state) {
      case 'request-line':
        this.state = 'headers';
        return;
      case 'headers':
        if (text === '') this.endOfHeaders();
        else this.onHeader(text);
        return;
      case 'chunk-size': {
        const size = /^([0-9A-Fa-f]{1,15})[ \t]*(;.*)?$/.exec(text);
        if (!size) {
          this.state = 'passthrough';
          return;
        }
        this.remaining = parseInt(size[1], 16);
        this.state = this.remaining === 0 ? 'trailers' : 'chunk-data';
        return;
      }
      case 'chunk-end':
        this.state = text === '' ? 'chunk-size' : 'passthrough';
        return;
      case 'trailers':
        if (text === '') this.state = 'method';
        return;
      default:
        this.state = 'passthrough';
    }
  }

  private onHeader(text: string): void {
    const colon = text.indexOf(':');
    if (colon <= 0) return;
    const name = text.slice(0, colon).trim().toLowerCase();
    const value = text.slice(colon + 1).trim();
    if (name === 'content-length') {
      this.contentLength = /^\d{1,15}$/.test(value) ? Number(value) : NaN;
    } else if (name === 'transfer-encoding') {
      const codings = value.toLowerCase().split(',');
      this.chunked = codings[codings.length - 1].trim() === 'chunked';
    } else if (name === 'upgrade') {
      this.upgrade = true;
    } else if (name === 'connection') {
      this.connectionUpgrade ||= value
        .toLowerCase()
        .split(',')
        .some((token) => token.trim() === 'upgrade');
    }
  }

  private endOfHeaders(): void {
    if ((this.upgrade && this.connectionUpgrade) || this.methodName === 'CONNECT') {
      this.state = 'passthrough';
      this.upgraded = true;
    } else if (this.chunked) {
      this.state = 'chunk-size';
    } else if (this.contentLength !== undefined) {
      if (Number.isNaN(this.contentLength)) {
        this.state = 'passthrough';
      } else {
        this.remaining = this.contentLength;
        this.state = this.remaining === 0 ? 'method' : 'body';
      }
    } else {
      this.state = 'method';
    }
  }
}
