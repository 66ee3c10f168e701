import { useEffect, useRef } from 'react';
import type { UserListEntity } from '../../../domain/entities/user_list_entity';
import { ChatAvatar } from './chat_avatar';

interface ChatUsersDrawerProps {
  users: readonly UserListEntity[];
  /** The signed-in student's user name, marked " (you)". */
  ownUsername: string | undefined;
  serverBaseUrl: string;
  onClose: () => void;
}

/** The students online in the room, half the screen wide, over the chat; a tap beside it closes it. */
export function ChatUsersDrawer(props: ChatUsersDrawerProps) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => panel.current?.focus(), []);
  return (
    <div
      className="chat-drawer-layer"
      onKeyDown={(event) => {
        if (event.key === 'Escape') props.onClose();
      }}
    >
      <div className="chat-drawer-backdrop" aria-hidden="true" onClick={props.onClose} />
      <div
        ref={panel}
        className="chat-drawer"
        role="dialog"
        aria-modal="true"
        aria-label="Online users"
        tabIndex={-1}
      >
        <ul className="chat-drawer-list">
          {props.users.map((user, i) => (
            <li key={`${user.id}-${i}`} className="chat-drawer-row">
              <ChatAvatar
                icon={user.avatar === '' ? '' : props.serverBaseUrl + user.avatar}
                name={user.fullname.trim() === '' ? user.username : user.fullname}
                serverBaseUrl=""
              />
              <span className="chat-drawer-name">
                {user.username}
                {user.username === props.ownUsername ? ' (you)' : ''}
              </span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
