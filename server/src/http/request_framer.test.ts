import { describe, expect, it } from 'vitest';
import { RequestFramer } from './request_framer';

function frame(chunks: readonly string[]): string {
  const framer = new RequestFramer();
  const out = chunks.map((chunk) => framer.push(Buffer.from(chunk, 'latin1')));
  out.push(framer.end());
  return Buffer.concat(out).toString('latin1');
}

/** Every way of cutting the input in two, plus byte by byte. */
function splits(input: string): string[][] {
  const ways = [[input], [...input]];
  for (let at = 1; at < input.length; at++) ways.push([input.slice(0, at), input.slice(at)]);
  return ways;
}

const patchBody = '{"first_name":"Asha"}';
const bodyWithRequestLine = 'Patch /evil HTTP/1.1\r\nHost: x\r\n\r\n';

const cases: [string, string, string][] = [
  [
    'a mixed-case known method',
    'Patch /p HTTP/1.1\r\nHost: a\r\n\r\n',
    'PATCH /p HTTP/1.1\r\nHost: a\r\n\r\n',
  ],
  ['a lower-case method', 'delete /d HTTP/1.1\r\n\r\n', 'DELETE /d HTTP/1.1\r\n\r\n'],
  ['an upper-case method (unchanged)', 'GET / HTTP/1.1\r\n\r\n', 'GET / HTTP/1.1\r\n\r\n'],
  ['an unknown method (left for the parser to refuse)', 'Frob / HTTP/1.1\r\n\r\n', 'Frob / HTTP/1.1\r\n\r\n'],
  [
    'a Content-Length body that holds a request line',
    `Patch /a HTTP/1.1\r\nContent-Length: ${bodyWithRequestLine.length}\r\n\r\n${bodyWithRequestLine}Patch /b HTTP/1.1\r\n\r\n`,
    `PATCH /a HTTP/1.1\r\nContent-Length: ${bodyWithRequestLine.length}\r\n\r\n${bodyWithRequestLine}PATCH /b HTTP/1.1\r\n\r\n`,
  ],
  [
    'a chunked body with extensions and trailers, then the next request',
    'Patch /c HTTP/1.1\r\nTransfer-Encoding: chunked\r\n\r\n5;ext=1\r\nPatch\r\n0\r\nX-Trailer: 1\r\n\r\npatch /d HTTP/1.1\r\n\r\n',
    'PATCH /c HTTP/1.1\r\nTransfer-Encoding: chunked\r\n\r\n5;ext=1\r\nPatch\r\n0\r\nX-Trailer: 1\r\n\r\nPATCH /d HTTP/1.1\r\n\r\n',
  ],
  [
    'header names in any case, and blank lines between requests',
    `Patch /e HTTP/1.1\r\ncontent-LENGTH: ${patchBody.length}\r\n\r\n${patchBody}\r\nPost /f HTTP/1.1\r\n\r\n`,
    `PATCH /e HTTP/1.1\r\ncontent-LENGTH: ${patchBody.length}\r\n\r\n${patchBody}\r\nPOST /f HTTP/1.1\r\n\r\n`,
  ],
  [
    'everything after an upgrade request',
    'Get /ws/1/ HTTP/1.1\r\nUpgrade: websocket\r\nConnection: keep-alive, Upgrade\r\n\r\npatch /x HTTP/1.1\r\n\r\n',
    'GET /ws/1/ HTTP/1.1\r\nUpgrade: websocket\r\nConnection: keep-alive, Upgrade\r\n\r\npatch /x HTTP/1.1\r\n\r\n',
  ],
  [
    'an Upgrade header without "Connection: upgrade" (an ordinary request)',
    'Get /a HTTP/1.1\r\nUpgrade: websocket\r\n\r\npatch /b HTTP/1.1\r\n\r\n',
    'GET /a HTTP/1.1\r\nUpgrade: websocket\r\n\r\nPATCH /b HTTP/1.1\r\n\r\n',
  ],
  [
    'a stream it cannot follow (bad Content-Length): untouched from there on',
    'Patch /a HTTP/1.1\r\nContent-Length: ten\r\n\r\npatch /b HTTP/1.1\r\n\r\n',
    'PATCH /a HTTP/1.1\r\nContent-Length: ten\r\n\r\npatch /b HTTP/1.1\r\n\r\n',
  ],
  ['a method token cut off by the end of the stream', 'Pat', 'Pat'],
];

describe('RequestFramer', () => {
  it.each(cases)('handles %s, however the input is cut', (_name, input, expected) => {
    for (const chunks of splits(input)) {
      expect(frame(chunks)).toBe(expected);
    }
  });

  it('passes a large body through without looking into it', () => {
    const body = 'patch / HTTP/1.1\r\n'.repeat(50_000);
    const input = `Patch /big HTTP/1.1\r\nContent-Length: ${body.length}\r\n\r\n${body}Get /next HTTP/1.1\r\n\r\n`;
    const chunks: string[] = [];
    for (let at = 0; at < input.length; at += 65_536) chunks.push(input.slice(at, at + 65_536));
    expect(frame(chunks)).toBe(
      `PATCH /big HTTP/1.1\r\nContent-Length: ${body.length}\r\n\r\n${body}GET /next HTTP/1.1\r\n\r\n`,
    );
  });
});
