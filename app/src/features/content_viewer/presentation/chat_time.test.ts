import { afterAll, describe, expect, it } from 'vitest';
import { chatSocketUrl } from '../../../platform/chat_socket';
import { chatDateTimeText, formatChatDate, formatChatSeparate, parseChatDateTime } from './chat_time';

const previousZone = process.env.TZ;
// UTC+05:45: the local day can differ from the UTC day.
process.env.TZ = 'Asia/Kathmandu';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('chat times', () => {
  it.each([
    ['07/10/2023, 05:08:09 PM', '10:53 PM', '7/10/2023'],
    ['07/10/2023, 11:30:00 PM', '5:15 AM', '7/11/2023'],
    ['01/05/2023, 12:00:00 AM', '5:45 AM', '1/5/2023'],
    ['01/05/2023, 12:10:00 PM', '5:55 PM', '1/5/2023'],
  ])('shows %s as %s on %s', (text, time, day) => {
    expect([formatChatDate(text), formatChatSeparate(text)]).toEqual([time, day]);
  });

  it.each([
    '',
    '7/10/2023, 5:08:09 PM',
    '02/30/2023, 01:00:00 AM',
    '07/10/2023, 13:00:00 PM',
    '07/10/2023 05:08:09 PM',
  ])('shows nothing for %j', (text) => {
    expect([parseChatDateTime(text), formatChatDate(text), formatChatSeparate(text)]).toEqual([
      undefined,
      '',
      '',
    ]);
  });

  it.each([
    ['2023-07-10T17:08:09Z', '07/10/2023, 05:08:09 PM'],
    ['2023-07-10T00:01:02Z', '07/10/2023, 12:01:02 AM'],
    ['2023-07-10T12:00:00Z', '07/10/2023, 12:00:00 PM'],
  ])('writes %s in UTC as %s, which reads back', (iso, text) => {
    expect(chatDateTimeText(new Date(iso))).toBe(text);
    expect(parseChatDateTime(text)?.toISOString()).toBe(new Date(iso).toISOString());
  });
});

describe('chatSocketUrl', () => {
  it.each([
    ['https://kez.example', 345, 'wss://kez.example/ws/345/'],
    ['http://127.0.0.1:8000', 7, 'ws://127.0.0.1:8000/ws/7/'],
  ])('builds the room address from %s', (base, chapter, url) => {
    expect(chatSocketUrl(base, chapter)).toBe(url);
  });
});
