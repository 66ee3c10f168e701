import { settings } from '../../../../services/settings';
import type { BaseViewModel } from '../../../../utils/base_view_model';
import type { ProfileSource } from '../view_model/chat_room';
import type { ContentViewModel } from '../view_model/content_view_model';
import { ChatView } from './chat/chat_view';

/**
 * The chapter's chat room, stacked above the whole content viewer while the view model's
 * `chatActive` is on (the chat icon calls `openChat`; the room's back arrow and the system's back
 * step call `setChatActive(false)`). The room is the shown chapter's.
 */
export function ChatOverlaySlot(props: {
  viewModel: ContentViewModel;
  profileViewModel: BaseViewModel & ProfileSource;
}) {
  const { viewModel } = props;
  return (
    <ChatView
      key={viewModel.chat.chapterId}
      room={viewModel.chat}
      profileViewModel={props.profileViewModel}
      serverBaseUrl={settings.serverBaseUrl}
      onClose={() => viewModel.setChatActive(false)}
    />
  );
}
