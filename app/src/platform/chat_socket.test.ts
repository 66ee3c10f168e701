import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer, type AddressInfo, type WebSocket as ServerSocket } from 'ws';
import { openChatSocket, type ChatSocketEnd } from './chat_socket';

// A real WebSocket server on 127.0.0.1 that selects "token" like the platform's, and tells the
// test what each handshake offered.
let server: WebSocketServer;
let url: string;
const offered: string[][] = [];
const connected: ServerSocket[] = [];

beforeAll(async () => {
  server = new WebSocketServer({
    port: 0,
    host: '127.0.0.1',
    handleProtocols: (protocols) => (protocols.has('token') ? 'token' : false),
  });
  server.on('connection', (socket, request) => {
    offered.push((request.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim()));
    connected.push(socket);
    socket.on('message', (data: Buffer) => socket.send(`echo ${data.toString()}`));
  });
  await new Promise((resolve) => server.once('listening', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws/1/`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

function open(address = url) {
  const received: string[] = [];
  const failures: string[] = [];
  const ends: ChatSocketEnd[] = [];
  const opens: true[] = [];
  const socket = openChatSocket(address, 'abc123', {
    onMessage: (text) => received.push(text),
    onOpen: () => opens.push(true),
    onFailure: (error, end) => {
      failures.push(error.message);
      ends.push(end);
    },
  });
  return { socket, received, failures, ends, opens };
}

const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
};

describe('openChatSocket', () => {
  it('offers the token as the subprotocols ["token", key], sends and receives text', async () => {
    const { socket, received } = open();
    expect(() => socket.send('too early')).toThrow('The chat is not connected.');
    await until(() => socket.isOpen);
    expect(offered.at(-1)).toEqual(['token', 'abc123']);
    socket.send('hi');
    await until(() => received.length === 1);
    expect(received).toEqual(['echo hi']);
    socket.close();
  });

  it('reports a connection the server ends, but not one closed from this side', async () => {
    const lost = open();
    await until(() => lost.socket.isOpen);
    expect(lost.opens).toEqual([true]);
    connected.at(-1)!.close(4401, 'Sign in again');
    await until(() => lost.failures.length === 1);
    expect(lost.failures).toEqual(['The chat connection was lost.']);
    expect(lost.ends).toEqual([{ opened: true, code: 4401 }]);

    const mine = open();
    await until(() => mine.socket.isOpen);
    mine.socket.close();
    expect(mine.socket.isOpen).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(mine.failures).toEqual([]);
  });

  it('reports a connection that cannot be made', async () => {
    const refused = open('ws://127.0.0.1:9/ws/1/');
    await until(() => refused.failures.length === 1);
    expect(refused.failures).toEqual(['Could not connect to the chat.']);
    expect([refused.ends, refused.opens]).toEqual([[{ opened: false, code: 1006 }], []]);
  });
});
