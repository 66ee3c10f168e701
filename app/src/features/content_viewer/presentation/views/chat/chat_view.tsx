import { IonIcon } from '@ionic/react';
import { arrowBack, send, volumeHigh, volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ErrorView } from '../../../../../widgets/error_view';
import { useBackClosable } from '../../../../../services/use_back_closable';
import type { BaseViewModel } from '../../../../../utils/base_view_model';
import { useObserve } from '../../../../../utils/use_view_model';
import { LoadingWidget } from '../../../../../widgets/loading_widget';
import { MAX_MESSAGE_CHARS, type ChatRoom, type ProfileSource } from '../../view_model/chat_room';
import { ChatMessageList } from './chat_message_list';
import { ChatUsersDrawer } from './chat_users_drawer';
import './chat_view.css';

export interface ChatViewProps {
  /** The route chapter: its room, whatever chapter the viewer shows. */
  chapterId: number;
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
  const { room, profileViewModel, chapterId, serverBaseUrl } = props;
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
      <div className="chat-view-body">
        {room.chatLoading ? (
          <LoadingWidget />
        ) : room.chatError !== undefined ? (
          <ErrorView message={room.chatError} onRetry={() => void room.getChatData(chapterId)} />
        ) : (
          <ChatMessageList room={room} chapterId={chapterId} serverBaseUrl={serverBaseUrl} />
        )}
      </div>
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
          }}
        />
        <button type="submit" className="chat-view-send" aria-label="Send">
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </form>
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
