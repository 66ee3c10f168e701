import { useId } from 'react';
import { useObserve } from '../../../../../utils/use_view_model';
import { AppAssets } from '../../../../../widgets/app_assets';
import { Picture } from '../../../../../widgets/picture';
import type { ChatRoom } from '../../view_model/chat_room';

/** The mark's text, for screen readers too. */
export const CHAT_OFFLINE_TEXT = 'offline';

/**
 * The chat icon over the pages. While the room's connection is down (or the sign-in was refused)
 * it carries a small "offline" mark; the chapter itself stays as it is. Only this button follows
 * the room, so a message coming in does not redraw the pages.
 */
export function ChatButton(props: { room: ChatRoom; onOpen: () => void }) {
  const { room } = props;
  useObserve(room);
  const markId = useId();
  const down = room.link === 'reconnecting' || room.link === 'offline' || room.link === 'signedOut';
  return (
    <button
      type="button"
      className="cv-chat"
      aria-label="Chat"
      aria-describedby={down ? markId : undefined}
      onClick={props.onOpen}
    >
      <Picture src={AppAssets.chat} alt="" />
      {down && (
        <span id={markId} className="cv-chat-offline">
          {CHAT_OFFLINE_TEXT}
        </span>
      )}
    </button>
  );
}
