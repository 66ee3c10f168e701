import { useEffect, useLayoutEffect, useRef } from 'react';
import { LoadingWidget } from '../../../../../widgets/loading_widget';
import type { ChatHistoryEntity } from '../../../domain/entities/chat_history_entity';
import { formatChatDate, formatChatSeparate, todayChatSeparate } from '../../chat_time';
import { OLDER_PAGE_FAILED, SHOW_EARLIER_TEXT, type ChatRoom } from '../../view_model/chat_room';
import { ChatAvatar } from './chat_avatar';

/**
 * The day label above message i: only between two loaded messages of different days, so never on
 * the newest (i = 0) nor on the oldest loaded one.
 */
export function dayLabel(
  messages: readonly ChatHistoryEntity[],
  i: number,
  today: string,
): string | undefined {
  if (i === 0 || i === messages.length - 1) return undefined;
  const day = formatChatSeparate(messages[i].senderDatetime);
  if (day === formatChatSeparate(messages[i + 1].senderDatetime)) return undefined;
  return day === today ? 'Today' : day;
}

// Stable row keys: messages arrive at both ends of the list.
const rowKeys = new WeakMap<ChatHistoryEntity, number>();
let nextRowKey = 0;
function rowKey(message: ChatHistoryEntity): number {
  let key = rowKeys.get(message);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(message, key);
  }
  return key;
}

interface ChatMessageListProps {
  room: ChatRoom;
  serverBaseUrl: string;
}

/**
 * The messages bottom-up: the newest at the bottom, older ones above, and older pages fetched when
 * the list is scrolled to its top (or when what is loaded does not fill the list). Message texts
 * are shown as text, never as HTML.
 */
export function ChatMessageList({ room, serverBaseUrl }: ChatMessageListProps) {
  const list = useRef<HTMLDivElement>(null);
  const messages = room.messages;
  const today = todayChatSeparate();

  const fetchOlderAtTop = () => {
    const element = list.current;
    if (!element) return;
    // The list runs bottom-up (column-reverse): its top is the most negative scroll position.
    const fromTop = element.scrollHeight - element.clientHeight - Math.abs(element.scrollTop);
    if (fromTop <= 2) void room.pageFetch();
  };

  // What is loaded may be too short to scroll: then the top is already reached.
  useLayoutEffect(fetchOlderAtTop);

  // A message of one's own brings the list back to the newest.
  const newest = messages[0];
  const lastSeenNewest = useRef(newest);
  useEffect(() => {
    if (newest !== lastSeenNewest.current && newest !== undefined && room.isOwn(newest)) {
      list.current?.scrollTo({ top: 0 });
    }
    lastSeenNewest.current = newest;
  }, [newest, room]);

  const rows = [];
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i];
    const own = room.isOwn(message);
    rows.push(
      <div key={`m${rowKey(message)}`} className={own ? 'chat-row chat-row-own' : 'chat-row chat-row-other'}>
        {!own && (
          <ChatAvatar icon={message.senderIcon} name={message.senderName} serverBaseUrl={serverBaseUrl} />
        )}
        <div className="chat-bubble">
          <div className="chat-bubble-head">
            <span className="chat-bubble-name">{message.senderName.trim()}</span>
            <span className="chat-bubble-time">{formatChatDate(message.senderDatetime)}</span>
          </div>
          <p className="chat-bubble-text">{message.message}</p>
        </div>
        {own && (
          <ChatAvatar icon={message.senderIcon} name={message.senderName} serverBaseUrl={serverBaseUrl} />
        )}
      </div>,
    );
    const label = dayLabel(messages, i, today);
    if (label !== undefined) {
      rows.push(
        <div key={`d${rowKey(message)}`} className="chat-day-label" role="separator" aria-label={label}>
          <span>{label}</span>
        </div>,
      );
    }
    // The list runs bottom-up: what is pushed after a message stands above it.
    const gap = room.gapAbove(message);
    if (gap !== undefined) {
      rows.push(
        <div key={`g${rowKey(message)}`} className="chat-gap">
          {gap.loading ? (
            <LoadingWidget className="chat-gap-loading" />
          ) : (
            <>
              {gap.failed && <span role="alert">{OLDER_PAGE_FAILED}</span>}
              <button type="button" onClick={() => void room.showEarlier(message)}>
                {SHOW_EARLIER_TEXT}
              </button>
            </>
          )}
        </div>,
      );
    }
  }

  return (
    <div
      ref={list}
      className="chat-list"
      role="log"
      aria-label="Messages"
      tabIndex={0}
      onScroll={fetchOlderAtTop}
    >
      {rows}
      {room.hasNextPage && <LoadingWidget className="chat-list-older" />}
      {room.olderPageError !== undefined && !room.hasNextPage && (
        <div className="chat-list-older-failed" role="alert">
          <span>{room.olderPageError}</span>
          <button type="button" onClick={() => void room.retryOlderPage()}>
            Try again
          </button>
        </div>
      )}
    </div>
  );
}
