import type { ContentViewModel } from '../view_model/content_view_model';

/**
 * Where the chapter's chat room is drawn: stacked above the whole content viewer while the view
 * model's `chatActive` is on (the chat icon calls `openChat`; the room's back arrow calls
 * `setChatActive(false)`). The chat room itself is not part of this screen yet, so nothing is
 * drawn here.
 */
export function ChatOverlaySlot(_props: { viewModel: ContentViewModel }) {
  return null;
}
