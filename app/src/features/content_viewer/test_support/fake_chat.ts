import type { ChatSocketEvents } from '../../../platform/chat_socket';
import { ChatSocketDataSourceImpl } from '../data/data_source/chat_socket_data_source';
import type { ChatEntity } from '../domain/entities/chat_entity';
import type { ChatConnection, ChatRoomEvents } from '../domain/repositories/chat_repository';
import { ChatRepository } from '../domain/repositories/chat_repository';
import { GetChatData } from '../domain/use_cases/get_chat_data';
import { ChatRoom, type ChatRoomServices } from '../presentation/view_model/chat_room';

export interface FakeSocket {
  url: string;
  token: string;
  events: ChatSocketEvents;
  sent: string[];
  closed: boolean;
  opened: boolean;
  /** The handshake succeeds. */
  open(): void;
  /** The server (or the network) ends it, with this close code. */
  drop(code?: number): void;
}

/** Sockets driven by hand, on the real socket data source: `sockets` lists those opened. */
export function fakeSockets(token: () => Promise<string | null> = () => Promise.resolve('key')) {
  const sockets: FakeSocket[] = [];
  const log: string[] = [];
  const source = new ChatSocketDataSourceImpl({
    readToken: token,
    serverBaseUrl: () => 'http://srv',
    log: (line) => log.push(line),
    openSocket: (url, token, events) => {
      const socket: FakeSocket = {
        url,
        token,
        events,
        sent: [],
        closed: false,
        opened: false,
        open() {
          socket.opened = true;
          events.onOpen?.();
        },
        drop(code = 1006) {
          socket.closed = true;
          events.onFailure(
            new Error(socket.opened ? 'The chat connection was lost.' : 'Could not connect to the chat.'),
            {
              opened: socket.opened,
              code,
            },
          );
        },
      };
      sockets.push(socket);
      return {
        get isOpen() {
          return socket.opened && !socket.closed;
        },
        send(text) {
          if (socket.closed || !socket.opened) throw new Error('closed');
          socket.sent.push(text);
        },
        close() {
          socket.closed = true;
        },
      };
    },
  });
  return { source, sockets, log };
}

/**
 * Chat rooms on the real socket data source over hand-driven sockets: the sockets opened, what was
 * sent on them and the history pages asked for are recorded; `history` answers the pages.
 */
export function fakeChat(
  history: (page: number) => Promise<ChatEntity> = () => new Promise(() => {}),
  services: Partial<ChatRoomServices> = {},
) {
  const { source, sockets } = fakeSockets();
  const pagesAsked: number[] = [];
  const chaptersAsked: number[] = [];
  class FakeRepository extends ChatRepository {
    getChatData(chapterId: number, page: number): Promise<ChatEntity> {
      chaptersAsked.push(chapterId);
      pagesAsked.push(page);
      return history(page);
    }
    connect(chapterId: number, events: ChatRoomEvents): Promise<ChatConnection> {
      return source.connect(chapterId, events);
    }
  }
  const getChatData = new GetChatData(new FakeRepository());
  const create = (chapterId = 5) =>
    new ChatRoom(chapterId, {
      getChatData,
      playSound: () => Promise.resolve(),
      log: () => {},
      setTimer: () => () => {},
      ...services,
    });
  return { create, sockets, pagesAsked, chaptersAsked };
}
