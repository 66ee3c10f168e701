import { messageOf } from '../../../../error/decode_http_response_status_codes';
import { chatSocketUrl, type OpenChatSocket } from '../../../../platform/chat_socket';
import type { ChatConnection, ChatRoomEvents } from '../../domain/repositories/chat_repository';
import { chatMessageText, readChatSocketMessage } from '../models/chat_socket_message';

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
 * other message types are ignored.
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
      },
      onFailure: (error) => events.onFailure(error),
    });
    return {
      send: (message) => socket.send(chatMessageText(message)),
      close: () => socket.close(),
    };
  }
}
