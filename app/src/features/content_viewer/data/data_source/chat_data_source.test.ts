import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { sendHttpRequest } from '../../../../platform/http_transport';
import { ApiClient } from '../../../../services/api_client';
import { startReplyServer, type CannedReply } from '../../../../test_support/reply_server';
import { RecordFormatException } from '../../../../utils/record_kit';
import { chatPageJson } from '../../test_support/chat_json';
import { readChatSocketMessage } from '../models/chat_socket_message';
import { ChatDataSourceImpl } from './chat_data_source';

let reply: CannedReply = { status: 200, body: '{}' };
let server: Awaited<ReturnType<typeof startReplyServer>>;

beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

const source = () =>
  new ChatDataSourceImpl(
    new ApiClient(
      () => server.baseUrl,
      () => Promise.resolve('tok'),
      sendHttpRequest,
    ),
  );

describe('ChatDataSourceImpl', () => {
  it('asks for the chapter’s page with the token and reads the messages newest first', async () => {
    reply = { status: 200, body: chatPageJson([9, 8, 7], 3, 2) };
    const page = await source().getChatData(345, 2);
    const request = server.requests.at(-1)!;
    expect(request.url).toBe('/api/v1.1/student/chat?chapter_id=345&page=2');
    expect(request.headers.authorization).toBe('Token tok');
    expect(page.chatHistory.map((m) => m.message)).toEqual(['message 9', 'message 8', 'message 7']);
    expect([page.page, page.totalPages, page.hasMore]).toEqual([2, 3, true]);
  });

  it.each([
    ['"total_pages" missing', '{"chat_history": [], "has_more": false, "page": 1, "message_count": 0}'],
    [
      '"total_pages" a decimal',
      '{"chat_history": [], "has_more": false, "page": 1, "message_count": 0, "total_pages": 1.0}',
    ],
    [
      'a message without its time',
      '{"chat_history": [{"message_type": "chat_message", "sender_id": "1", "sender_name": "a", "sender_icon": "", "message": "x"}], "has_more": false, "page": 1, "message_count": 1, "total_pages": 1}',
    ],
    [
      'a numeric sender id',
      '{"chat_history": [{"message_type": "chat_message", "sender_id": 1, "sender_name": "a", "sender_icon": "", "sender_datetime": "", "message": "x"}], "has_more": false, "page": 1, "message_count": 1, "total_pages": 1}',
    ],
  ])('fails the page on %s', async (_, body) => {
    reply = { status: 200, body };
    await expect(source().getChatData(1, 1)).rejects.toBeInstanceOf(RecordFormatException);
  });

  it('fails with the status of any other answer than 200', async () => {
    reply = { status: 404, body: '{"message": "Not found."}' };
    await expect(source().getChatData(1, 1)).rejects.toEqual(new ServerException('404', 'Not found.'));
  });
});

describe('readChatSocketMessage', () => {
  it('reads the users online and a message, and names other types', () => {
    expect(
      readChatSocketMessage(
        '{"message_type": "chat_users", "user_list": [{"id": 2, "username": "b", "fullname": "B B", "avatar": ""}]}',
      ),
    ).toMatchObject({ kind: 'users', users: [{ id: 2, username: 'b', fullname: 'B B', avatar: '' }] });
    expect(
      readChatSocketMessage(
        '{"message_type": "chat_message", "sender_id": "1", "sender_name": "a", "sender_icon": "", "sender_datetime": "t", "message": "<b>x</b>"}',
      ),
    ).toMatchObject({ kind: 'message', message: { senderId: '1', message: '<b>x</b>' } });
    expect(readChatSocketMessage('{"message_type": "typing"}')).toEqual({ kind: 'other', type: 'typing' });
    expect(
      readChatSocketMessage(
        '{"message_type": "chat_refused", "reason": "too_fast", "message": "You are sending messages too fast.", "retry_after_ms": 800, "refused_message": "hi"}',
      ),
    ).toEqual({
      kind: 'refused',
      refusal: { reason: 'too_fast', message: 'You are sending messages too fast.', refusedMessage: 'hi' },
    });
  });

  it.each([
    ['not JSON', 'hello'],
    ['a list', '[]'],
    ['no type', '{"user_list": []}'],
    ['users that are not a list', '{"message_type": "chat_users", "user_list": {}}'],
    [
      'a user id as text',
      '{"message_type": "chat_users", "user_list": [{"id": "2", "username": "b", "fullname": "", "avatar": ""}]}',
    ],
    [
      'a message without text',
      '{"message_type": "chat_message", "sender_id": "1", "sender_name": "a", "sender_icon": "", "sender_datetime": "t"}',
    ],
    ['a refusal without its reason', '{"message_type": "chat_refused", "message": "No."}'],
  ])('refuses %s', (_, text) => {
    expect(() => readChatSocketMessage(text)).toThrow();
  });
});
