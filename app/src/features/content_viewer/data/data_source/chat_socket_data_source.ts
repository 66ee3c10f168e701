import { messageOf } from '../../../../error/decode_http_response_status_codes';
import { ServerException } from '../../../../error/server_exception';
import { chatSocketUrl, type OpenChatSocket } from '../../../../platform/chat_socket';
import type { ChatConnection, ChatRoomEvents } from '../../domain/repositories/chat_repository';
import { chatMessageText, readChatSocketMessage } from '../models/chat_socket_message';

/** The close code with which the server ends a socket whose sign-in ended (sign-out, password change, expiry). */
export const SIGN_IN_AGAIN_CLOSE_CODE = 4401;

export abstract class ChatSocketDataSource {
  abstract connect(chapterId: number, events: ChatRoomEvents): Promise<ChatConnection>;
}

export interface ChatSocketServices {
  readToken: () => Promise<string | null>;
  serverBaseUrl: () => string;
  openSocket: OpenChatSocket;
  /** The debug log: plain lines. */
  log: (line: string) => void;
}

/**
 * The room's WebSocket at "ws(s)://<host>/ws/<chapter>/" with the stored token. Its texts are read
 * as records; one that is not a JSON object of the known shapes is dropped with a log line, and
 * other message types are ignored. The server's "sign in again" close code is reported as a 401.
 */
export class ChatSocketDataSourceImpl extends ChatSocketDataSource {
  constructor(private readonly services: ChatSocketServices) {
    super();
  }

  async connect(chapterId: number, events: ChatRoomEvents): Promise<ChatConnection> {
    const { readToken, serverBaseUrl, openSocket, log } = this.services;
    const token = await readToken();
    const socket = openSocket(chatSocketUrl(serverBaseUrl(), chapterId), token ?? '', {
      onMessage: (text) => {
        let incoming;
        try {
          incoming = readChatSocketMessage(text);
        } catch (failure) {
          log(`Chat: dropped a socket message: ${messageOf(failure)}`);
          return;
        }
        if (incoming.kind === 'users') events.onUsers(incoming.users);
        else if (incoming.kind === 'message') events.onMessage(incoming.message);
        else if (incoming.kind === 'refused') events.onRefused(incoming.refusal);
      },
      onOpen: () => events.onOpen(),
      onFailure: (error, end) => {
        // The server ends a socket whose sign-in was revoked with a code of its own: read as the
        // 401 any other request would get.
        if (end.code === SIGN_IN_AGAIN_CLOSE_CODE) events.onFailure(new ServerException('401'), end.opened);
        else events.onFailure(error, end.opened);
      },
    });
    return {
      send: (message) => socket.send(chatMessageText(message)),
      close: () => socket.close(),
    };
  }
}
