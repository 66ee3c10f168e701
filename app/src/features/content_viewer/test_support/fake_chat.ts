import type { ChatSocketEvents } from '../../../platform/chat_socket';
import type { ChatEntity } from '../domain/entities/chat_entity';
import { GetChatData } from '../domain/use_cases/get_chat_data';
import { ChatRoom } from '../presentation/view_model/chat_room';

/** A chat room on hand-driven fakes: its sockets and the history pages it asked for are recorded. */
export function fakeChat(history: (page: number) => Promise<ChatEntity> = () => new Promise(() => {})) {
  const sockets: { url: string; events: ChatSocketEvents; closed: boolean }[] = [];
  const pagesAsked: number[] = [];
  const create = (onSocketFailure: (text: string) => void) =>
    new ChatRoom(
      {
        getChatData: new GetChatData({
          getChatData: (_chapterId, page) => {
            pagesAsked.push(page);
            return history(page);
          },
        }),
        readToken: () => Promise.resolve('key'),
        serverBaseUrl: () => 'http://srv',
        openSocket: (url, _token, events) => {
          const socket = { url, events, closed: false };
          sockets.push(socket);
          return {
            get isOpen() {
              return !socket.closed;
            },
            send() {},
            close() {
              socket.closed = true;
            },
          };
        },
        playSound: () => Promise.resolve(),
        log: () => {},
      },
      onSocketFailure,
    );
  return { create, sockets, pagesAsked };
}
