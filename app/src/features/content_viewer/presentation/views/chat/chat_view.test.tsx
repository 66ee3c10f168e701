import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../../../../services/locator';
import { NavigationService } from '../../../../../services/navigation_service';
import { testNavigation } from '../../../../../test_support/navigation';
import { BaseViewModel } from '../../../../../utils/base_view_model';
import { deserialize } from '../../../../../utils/deserialize';
import { asObject } from '../../../../../utils/record_kit';
import type { ProfileEntity } from '../../../../profile/domain/entities/profile_entity';
import { ChatModel } from '../../../data/models/chat_model';
import type { ChatEntity } from '../../../domain/entities/chat_entity';
import { chatMessageJson, chatProfile, chatUsersJson } from '../../../test_support/chat_json';
import { fakeChat } from '../../../test_support/fake_chat';
import { ChatView } from './chat_view';
import { dayLabel } from './chat_message_list';
import { initialsOf } from './chat_avatar';

afterEach(cleanup);

const navigation = testNavigation('contentViewerView');
locator.registerLazySingleton(NavigationService, () => navigation);

class FakeProfile extends BaseViewModel {
  constructor(public profile: ProfileEntity | undefined) {
    super();
  }
}

const pageOf = (messages: string[], total = 1): ChatEntity =>
  ChatModel.fromJson(
    asObject(
      deserialize(
        `{"chat_history": [${messages.join(',')}], "has_more": false, "page": 1, "message_count": ${messages.length}, "total_pages": ${total}}`,
      ),
    ),
  );

async function renderChat(history: Promise<ChatEntity>) {
  const timers: { run: () => void; ms: number }[] = [];
  const chat = fakeChat(() => history, {
    setTimer: (run, ms) => {
      const timer = { run, ms };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  });
  const room = chat.create(5);
  await room.initializeWebSockets();
  chat.sockets[0].open();
  const load = room.getChatData();
  await navigation.navigateToAndRemoveAll('contentViewerView');
  let closed = 0;
  const view = render(
    <ChatView
      room={room}
      profileViewModel={new FakeProfile(chatProfile(1, 'student1'))}
      serverBaseUrl="http://srv"
      onClose={() => closed++}
    />,
  );
  const push = (text: string) => act(() => chat.sockets[0].events.onMessage(text));
  const sent = chat.sockets[0].sent;
  return { room, view, load, push, sent, navigation, closed: () => closed, sockets: chat.sockets, timers };
}

describe('ChatView', () => {
  it('shows the spinner, then own messages right and others’ left, with their time and text as text', async () => {
    let answer: (page: ChatEntity) => void = () => {};
    const { load, push, view } = await renderChat(new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    answer(
      pageOf([
        chatMessageJson(2, '1', '07/10/2023, 05:08:09 PM'),
        JSON.stringify({
          message_type: 'chat_message',
          sender_id: '2',
          sender_name: '  student2 ',
          sender_icon: 'https://pics.example/b.png',
          sender_datetime: '07/10/2023, 05:07:00 PM',
          message: '<img src=x onerror=alert(1)>',
        }),
      ]),
    );
    await act(() => load);
    const log = screen.getByRole('log', { name: 'Messages' });
    const rows = log.querySelectorAll('.chat-row');
    expect([...rows].map((r) => r.className)).toEqual(['chat-row chat-row-own', 'chat-row chat-row-other']);
    expect(within(rows[1] as HTMLElement).getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(view.container.querySelector('.chat-bubble-text img')).toBeNull();
    expect(within(rows[1] as HTMLElement).getByText('student2')).toBeTruthy();
    expect(rows[1].querySelector('img')?.getAttribute('src')).toBe('https://pics.example/b.png');
    // Without a picture the avatar shows the sender's initials.
    expect(rows[0].querySelector('.chat-avatar-initials')?.getAttribute('data-initials')).toBe('S');
    push(chatMessageJson(3, '2'));
    expect(log.querySelectorAll('.chat-row')[0].textContent).toContain('message 3');
  });

  it('shows the number online except for exactly one, and the users drawer marks the student', async () => {
    const { load, push } = await renderChat(Promise.resolve(pageOf([])));
    await act(() => load);
    const count = () => document.querySelector('.chat-view-count')?.textContent;
    expect(count()).toBe('0');
    push(chatUsersJson([[1, 'student1']]));
    expect(count()).toBeUndefined();
    push(
      chatUsersJson([
        [1, 'student1'],
        [2, 'student2'],
      ]),
    );
    expect(count()).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: /^Online: 2 users/ }));
    const drawer = screen.getByRole('dialog', { name: 'Online users' });
    expect(
      within(drawer)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['student1 (you)', 'student2']);
    expect(drawer.querySelector('img')?.getAttribute('src')).toBe('http://srv/media/avatars/1.png');
    fireEvent.keyDown(drawer, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Online users' })).toBeNull();
    // A student without a picture shows the initials of their full name.
    push(
      JSON.stringify({
        message_type: 'chat_users',
        user_list: [{ id: 3, username: 'student3', fullname: 'Chandra Gurung', avatar: '' }],
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: /^Online: 1 user/ }));
    expect(document.querySelector('.chat-drawer .chat-avatar-initials')?.getAttribute('data-initials')).toBe(
      'CG',
    );
  });

  it('sends with the send button and Enter, not an empty input; the mute switch toggles', async () => {
    const { load, sent, room } = await renderChat(Promise.resolve(pageOf([])));
    await act(() => load);
    const input = screen.getByRole('textbox', { name: 'Message' });
    expect(input.getAttribute('placeholder')).toBe('Enter your message...');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.change(input, { target: { value: 'hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.change(input, { target: { value: 'again' } });
    fireEvent.submit(input);
    expect(sent.map((t) => (JSON.parse(t) as { message: string }).message)).toEqual(['hello', 'again']);
    expect((input as HTMLInputElement).value).toBe('');
    const mute = screen.getByRole('button', { name: 'Mute sounds' });
    fireEvent.click(mute);
    expect([mute.getAttribute('aria-pressed'), room.muted]).toEqual(['true', true]);
  });

  it('says when the connection is down and back, keeps a message it could not send, and shows a refusal', async () => {
    const { load, sockets, timers, sent } = await renderChat(Promise.resolve(pageOf([])));
    await act(() => load);
    const bar = () => screen.getByRole('status');
    expect(bar().textContent).toBe('');
    act(() => sockets[0].drop());
    expect(bar().textContent).toContain('Reconnecting…');
    const input = screen.getByRole('textbox', { name: 'Message' });
    fireEvent.change(input, { target: { value: 'kept' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect((input as HTMLInputElement).value).toBe('kept');
    expect(screen.getByRole('alert').textContent).toBe(
      'Not sent: the chat is not connected. Your message is kept.',
    );
    // Retry does not wait for the next attempt.
    fireEvent.click(within(bar()).getByRole('button', { name: 'Retry' }));
    await act(() => Promise.resolve());
    expect(sockets).toHaveLength(2);
    act(() => sockets[1].open());
    expect(bar().textContent).toBe('Connected');
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => timers.find((t) => t.ms === 2000)!.run());
    expect(bar().textContent).toBe('');

    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(JSON.parse(sockets[1].sent[0])).toMatchObject({ message: 'kept' });
    expect(sent).toEqual([]);
    act(() =>
      sockets[1].events.onMessage(
        '{"message_type": "chat_refused", "reason": "too_fast", "message": "You are sending messages too fast.", "retry_after_ms": 900, "refused_message": "kept"}',
      ),
    );
    expect(screen.getByRole('alert').textContent).toBe('You are sending messages too fast.');
    expect((input as HTMLInputElement).value).toBe('kept');
  });

  it('offers Login in the chat when the server ends the socket for a sign-in it no longer takes', async () => {
    const { load, sockets } = await renderChat(Promise.resolve(pageOf([chatMessageJson(1)])));
    await act(() => load);
    act(() => sockets[0].drop(4401));
    expect(screen.getByText('Unauthorized')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    // Nothing can be sent until the student signs in again.
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('');
    expect(sockets).toHaveLength(1);
  });

  it('shows a failed history with Retry, and the system back closes the chat', async () => {
    const { load, navigation, closed } = await renderChat(Promise.reject(new Error('Failed to fetch')));
    await act(() => load);
    expect(screen.getByRole('alert').textContent).toContain('Failed to fetch');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    act(() => void navigation.goBack());
    expect(closed()).toBe(1);
  });
});

describe('initialsOf', () => {
  it.each([
    ['student1', 'S'],
    ['  asha   karki ', 'AK'],
    ['Ana María de la Cruz', 'AC'],
    ['(bikash) thapa', 'BT'],
    ['élodie', 'É'],
    ['李 小龙', '李小'],
    ['', ''],
    ['  --  ', ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('dayLabel', () => {
  const at = (datetime: string) =>
    ChatModel.fromJson(
      asObject(
        deserialize(
          `{"chat_history": [${chatMessageJson(1, '1', datetime)}], "has_more": false, "page": 1, "message_count": 1, "total_pages": 1}`,
        ),
      ),
    ).chatHistory[0];
  const list = [
    at('07/12/2023, 10:00:00 AM'),
    at('07/11/2023, 10:00:00 AM'),
    at('07/11/2023, 09:00:00 AM'),
    at('07/10/2023, 10:00:00 AM'),
    at('07/09/2023, 10:00:00 AM'),
  ];
  it('labels a day change between loaded messages, never the newest nor the oldest', () => {
    expect(list.map((_, i) => dayLabel(list, i, '7/11/2023'))).toEqual([
      undefined,
      undefined,
      'Today',
      '7/10/2023',
      undefined,
    ]);
  });
});
