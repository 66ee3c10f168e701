/** How a chat socket ended: whether it had opened, and the close code the browser reported. */
export interface ChatSocketEnd {
  readonly opened: boolean;
  /** The server's close code, or 1006 when the connection broke (or was refused) without one. */
  readonly code: number;
}

/** What a chat socket reports to its owner. */
export interface ChatSocketEvents {
  /** The handshake succeeded: the socket can send from now on. */
  onOpen?(): void;
  /** A text frame from the server. */
  onMessage(text: string): void;
  /**
   * The connection could not be made, or broke or was closed by the server; nothing more arrives.
   * A browser does not say why a handshake was refused: a refusal and an unreachable server both
   * end as `{ opened: false, code: 1006 }`.
   */
  onFailure(error: Error, end: ChatSocketEnd): void;
}

/** An open (or opening) WebSocket to a chat room. */
export interface ChatSocket {
  readonly isOpen: boolean;
  /** Sends one text frame; throws when the socket is not open. */
  send(text: string): void;
  /** Closes the socket from this side; no failure is reported for it. */
  close(): void;
}

export type OpenChatSocket = (url: string, token: string, events: ChatSocketEvents) => ChatSocket;

/** The subprotocol under which the token travels: browsers and web views cannot send headers. */
export const TOKEN_PROTOCOL = 'token';

/**
 * Opens a WebSocket that carries the sign-in token in the handshake as the subprotocols
 * ["token", key]; the server selects "token", never echoing the key. The same in a browser and in
 * the phone shells' web views.
 */
export const openChatSocket: OpenChatSocket = (url, token, events) => {
  const socket = new WebSocket(url, [TOKEN_PROTOCOL, token]);
  let closedHere = false;
  let opened = false;
  let failed = false;
  const fail = (error: Error, code: number) => {
    if (closedHere || failed) return;
    failed = true;
    events.onFailure(error, { opened, code });
  };
  socket.addEventListener('open', () => {
    opened = true;
    if (!closedHere) events.onOpen?.();
  });
  socket.addEventListener('message', (event: MessageEvent) => {
    if (!closedHere && typeof event.data === 'string') events.onMessage(event.data);
  });
  socket.addEventListener('close', (event: CloseEvent) => {
    fail(new Error(opened ? 'The chat connection was lost.' : 'Could not connect to the chat.'), event.code);
  });
  return {
    get isOpen() {
      return !closedHere && socket.readyState === WebSocket.OPEN;
    },
    send(text: string) {
      if (closedHere || socket.readyState !== WebSocket.OPEN) throw new Error('The chat is not connected.');
      socket.send(text);
    },
    close() {
      if (closedHere) return;
      closedHere = true;
      socket.close(1000);
    },
  };
};

/**
 * The room's address: "wss" for an https base URL, else "ws"; the host is what follows the base
 * URL's last "/" (the base URL carries no path); then "/ws/<chapter>/".
 */
export function chatSocketUrl(baseUrl: string, chapterId: number): string {
  const scheme = baseUrl.includes('https') ? 'wss' : 'ws';
  const host = baseUrl.slice(baseUrl.lastIndexOf('/') + 1);
  return `${scheme}://${host}/ws/${chapterId}/`;
}
