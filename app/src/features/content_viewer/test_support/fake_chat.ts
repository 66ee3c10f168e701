import type { ChatSocketEvents } from '../../../platform/chat_socket';
import { ChatSocketDataSourceImpl } from '../data/data_source/chat_socket_data_source';
import type { ChatEntity } from '../domain/entities/chat_entity';
import type { ChatConnection, ChatRoomEvents } from '../domain/repositories/chat_repository';
import { ChatRepository } from '../domain/repositories/chat_repository';
import { GetChatData } from '../domain/use_cases/get_chat_data';
import { ChatRoom } from '../presentation/view_model/chat_room';

export interface FakeSocket {
  url: string;
  token: string;
  events: ChatSocketEvents;
  sent: string[];
  closed: boolean;
}

/**
 * Chat rooms on the real socket data source over hand-driven sockets: the sockets opened, what was
 * sent on them and the history pages asked for are recorded; `history` answers the pages.
 */
export function fakeChat(history: (page: number) => Promise<ChatEntity> = () => new Promise(() => {})) {
  const sockets: FakeSocket[] = [];
  const pagesAsked: number[] = [];
  const socketSource = new ChatSocketDataSourceImpl({
    readToken: () => Promise.resolve('key'),
    serverBaseUrl: () => 'http://srv',
    log: () => {},
    openSocket: (url, token, events) => {
      const socket: FakeSocket = { url, token, events, sent: [], closed: false };
      sockets.push(socket);
      return {
        get isOpen() {
          return !socket.closed;
        },
        send(text) {
          if (socket.closed) throw new Error('closed');
          socket.sent.push(text);
        },
        close() {
          socket.closed = true;
        },
      };
    },
  });
  class FakeRepository extends ChatRepository {
    getChatData(_chapterId: number, page: number): Promise<ChatEntity> {
      pagesAsked.push(page);
      return history(page);
    }
    connect(chapterId: number, events: ChatRoomEvents): Promise<ChatConnection> {
      return socketSource.connect(chapterId, events);
    }
  }
  const getChatData = new GetChatData(new FakeRepository());
  const create = (onSocketFailure: (text: string) => void) =>
    new ChatRoom({ getChatData, playSound: () => Promise.resolve(), log: () => {} }, onSocketFailure);
  return { create, sockets, pagesAsked };
}
