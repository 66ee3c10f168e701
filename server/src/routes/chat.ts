import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { RouteContext } from './route_context';
import { invalidToken, studentOf } from '../http/auth';
import { HttpError } from '../http/http_error';
import { findTokenOwner, recordTokenUse, tokenKeyHash } from '../auth/tokens';
import { notFound } from './learning_params';
import { ChatRooms, readIncoming } from '../chat/chat_rooms';
import { chatMember, historyPage, mayJoinRoom, storeMessage } from '../chat/chat_store';
import { isAllowedSocketOrigin } from '../http/cors';
import { handshakeToken } from '../chat/socket_access';
import { TOO_MANY_SOCKETS_CLOSE_CODE, TOO_MANY_SOCKETS_REASON } from '../chat/chat_protocol';
import { watchSignIns } from '../chat/sign_in_watch';

/** A socket's posts count as a use of its token, written at most this often. */
const TOKEN_USE_RESOLUTION_MS = 60 * 1000;

interface HistoryQuerystring {
  chapter_id: string;
  page?: string;
}

const historySchema = {
  querystring: {
    type: 'object',
    required: ['chapter_id'],
    properties: {
      chapter_id: { type: 'string', pattern: '^[0-9]{1,15}$' },
      page: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' },
    },
  },
} as const;

interface RoomParams {
  chapter: string;
}

const roomSchema = {
  params: {
    type: 'object',
    required: ['chapter'],
    properties: { chapter: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  },
} as const;

/** The chapter chat: its stored history page by page, and the live room over a WebSocket. */
export function chatRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, config } = ctx;
  const rooms = new ChatRooms(config.chat);
  const stopWatching = watchSignIns(db, rooms);
  app.addHook('onClose', (_instance, done) => {
    stopWatching();
    rooms.stop();
    done();
  });

  app.get<{ Querystring: HistoryQuerystring }>(
    '/api/v1.1/student/chat',
    { schema: historySchema },
    (request) => {
      const chapterId = Number(request.query.chapter_id);
      if (!mayJoinRoom(db, studentOf(request).id, chapterId)) throw notFound();
      return historyPage(db, chapterId, request.query.page === undefined ? 1 : Number(request.query.page));
    },
  );

  // Everything is checked here, before the upgrade: a refused handshake gets a plain HTTP answer.
  const admit = (request: FastifyRequest<{ Params: RoomParams }>): Promise<void> => {
    // A plain GET is no handshake: answered like any unknown server path.
    if (!request.ws) return Promise.reject(notFound());
    const own = { scheme: request.protocol, host: request.headers.host };
    if (!isAllowedSocketOrigin(request.headers.origin, own, config)) {
      return Promise.reject(new HttpError(403, { message: 'This origin may not open the chat.' }));
    }
    const key = handshakeToken(request.headers);
    const owner = key === undefined ? undefined : findTokenOwner(db, key);
    if (!owner) return Promise.reject(invalidToken());
    if (!mayJoinRoom(db, owner.id, Number(request.params.chapter))) return Promise.reject(notFound());
    request.student = owner;
    return Promise.resolve();
  };

  app.get<{ Params: RoomParams }>(
    '/ws/:chapter/',
    { websocket: true, schema: roomSchema, preHandler: admit },
    (socket: WebSocket, request: FastifyRequest<{ Params: RoomParams }>) => {
      const chapterId = Number(request.params.chapter);
      const member = chatMember(db, studentOf(request).id);
      if (!member) {
        socket.close(1008, 'Unknown student');
        return;
      }
      // The handshake passed `admit`, so it carries the token.
      const seat = rooms.join(chapterId, socket, member, tokenKeyHash(handshakeToken(request.headers) ?? ''));
      if (!seat) {
        socket.close(TOO_MANY_SOCKETS_CLOSE_CODE, TOO_MANY_SOCKETS_REASON);
        return;
      }
      let tokenUsedAt = Date.now();
      socket.on('message', (data, isBinary) => {
        seat.alive = true;
        // A socket on its way out (its sign-in ended) posts nothing more.
        if (seat.gone) return;
        const incoming = isBinary
          ? { dropped: 'binary frame' }
          : readIncoming(Buffer.isBuffer(data) ? data.toString('utf8') : '');
        if ('dropped' in incoming) {
          // Who and why only: the text itself stays out of the log.
          console.warn(
            `Chat: dropped a message of student ${member.id} in chapter ${chapterId}: ${incoming.dropped}`,
          );
          return;
        }
        if (!rooms.mayPost(seat, incoming.text)) return;
        rooms.broadcast(chapterId, storeMessage(db, chapterId, member, incoming.text));
        const now = Date.now();
        if (now - tokenUsedAt > TOKEN_USE_RESOLUTION_MS) {
          tokenUsedAt = now;
          recordTokenUse(db, seat.tokenHash, now);
        }
      });
    },
  );
  return Promise.resolve();
}
