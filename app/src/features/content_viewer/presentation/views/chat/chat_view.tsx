import { IonIcon } from '@ionic/react';
import { arrowBack, send, volumeHigh, volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { decodeServerResponseCode } from '../../../../../error/decode_http_response_status_codes';
import { ErrorView } from '../../../../../widgets/error_view';
import { useBackClosable } from '../../../../../services/use_back_closable';
import type { BaseViewModel } from '../../../../../utils/base_view_model';
import { useObserve } from '../../../../../utils/use_view_model';
import { LoadingWidget } from '../../../../../widgets/loading_widget';
import {
  CONNECTED_TEXT,
  MAX_MESSAGE_CHARS,
  RECONNECTING_TEXT,
  type ChatRoom,
  type ProfileSource,
} from '../../view_model/chat_room';
import { ChatMessageList } from './chat_message_list';
import { ChatUsersDrawer } from './chat_users_drawer';
import './chat_view.css';

export interface ChatViewProps {
  /** The shown chapter's room. */
  room: ChatRoom;
  /** The app-wide profile: who is signed in. */
  profileViewModel: BaseViewModel & ProfileSource;
  serverBaseUrl: string;
  /** The back arrow (and the system's back step): the viewer turns the chat off. */
  onClose: () => void;
}

/**
 * The chat overlay over the whole content viewer: the title bar with who is online and the mute
 * switch, the messages, and the input. It draws the room the viewer owns, so closing and opening
 * it again keeps the messages, the users and the switches.
 */
export function ChatView(props: ChatViewProps) {
  const { room, profileViewModel, serverBaseUrl } = props;
  useObserve(room);
  useObserve(profileViewModel);
  room.attachProfile(profileViewModel);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const title = useRef<HTMLButtonElement>(null);
  const frame = useRef<HTMLElement>(null);
  const text = useSyncExternalStore(room.input.subscribe, () => room.input.text);

  useBackClosable(true, props.onClose);
  useBackClosable(drawerOpen, () => setDrawerOpen(false));
  // Focus moves into the chat, and back to what had it (the chat icon) when the chat closes.
  useEffect(() => {
    const before = document.activeElement;
    frame.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  const closeDrawer = () => {
    setDrawerOpen(false);
    title.current?.focus();
  };

  const count = room.users.length;
  return (
    <section
      ref={frame}
      className="chat-view"
      role="dialog"
      aria-modal="true"
      aria-label="Chat"
      tabIndex={-1}
    >
      <header className="chat-view-bar">
        <button type="button" className="chat-view-icon" aria-label="Close chat" onClick={props.onClose}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <button
          ref={title}
          type="button"
          className="chat-view-title"
          aria-label={`Online: ${count} ${count === 1 ? 'user' : 'users'}. Show who is online`}
          aria-haspopup="dialog"
          aria-expanded={drawerOpen}
          onClick={() => setDrawerOpen(true)}
        >
          <span className="chat-view-dot" />
          <span>Online</span>
          {count !== 1 && <span className="chat-view-count">{count}</span>}
        </button>
        <button
          type="button"
          className="chat-view-icon"
          aria-label="Mute sounds"
          aria-pressed={room.muted}
          onClick={() => room.setAudioMode()}
        >
          <IonIcon icon={room.muted ? volumeMute : volumeHigh} aria-hidden="true" />
        </button>
      </header>
      <ChatLinkBar room={room} />
      <div className="chat-view-body">
        {room.link === 'signedOut' ? (
          // The server no longer takes the sign-in: as any refused request, the panel offers Login.
          <ErrorView message={decodeServerResponseCode('401')} onRetry={() => room.reconnectNow()} />
        ) : room.chatLoading ? (
          <LoadingWidget />
        ) : room.chatError !== undefined ? (
          <ErrorView message={room.chatError} onRetry={() => void room.getChatData()} />
        ) : (
          <ChatMessageList room={room} serverBaseUrl={serverBaseUrl} />
        )}
      </div>
      {room.sendNotice !== undefined && (
        <p className="chat-view-notice" role="alert">
          {room.sendNotice}
        </p>
      )}
      {room.link !== 'signedOut' && (
        <form
          className="chat-view-input"
          onSubmit={(event) => {
            event.preventDefault();
            room.sendMessage(profileViewModel);
          }}
        >
          <input
            className="chat-view-field"
            aria-label="Message"
            placeholder="Enter your message..."
            value={text}
            enterKeyHint="send"
            maxLength={MAX_MESSAGE_CHARS}
            onChange={(event) => {
              room.input.text = event.target.value;
              room.clearSendNotice();
            }}
          />
          <button type="submit" className="chat-view-send" aria-label="Send">
            <IonIcon icon={send} aria-hidden="true" />
          </button>
        </form>
      )}
      {drawerOpen && (
        <ChatUsersDrawer
          users={room.users}
          ownUsername={profileViewModel.profile?.username}
          serverBaseUrl={serverBaseUrl}
          onClose={closeDrawer}
        />
      )}
    </section>
  );
}

/**
 * Under the title bar while the connection is down: "Reconnecting…" with a Retry that does not
 * wait for the next attempt; then "Connected" for a moment once it is back. The region is always
 * there, so that screen readers announce the changes.
 */
function ChatLinkBar({ room }: { room: ChatRoom }) {
  const down = room.link === 'reconnecting' || room.link === 'offline';
  const back = room.link === 'connected' && room.reconnected;
  return (
    <div
      className={down ? 'chat-link chat-link-down' : back ? 'chat-link chat-link-up' : 'chat-link'}
      role="status"
    >
      {down && (
        <>
          <span>{RECONNECTING_TEXT}</span>
          <button type="button" className="chat-link-retry" onClick={() => room.reconnectNow()}>
            Retry
          </button>
        </>
      )}
      {back && <span>{CONNECTED_TEXT}</span>}
    </div>
  );
}
