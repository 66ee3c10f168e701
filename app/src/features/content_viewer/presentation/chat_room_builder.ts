import { watchForeground } from '../../../platform/app_foreground';
import { loadAssetBytes, WebSoundPlayer } from '../../../platform/sound_player';
import { locator } from '../../../services/locator';
import { assetUrl } from '../../../widgets/app_assets';
import { GetChatData } from '../domain/use_cases/get_chat_data';
import { ChatRoom } from './view_model/chat_room';

/** The chat room of a chapter shown in a content viewer, on the app's own services. */
export function createChatRoom(chapterId: number): ChatRoom {
  const player = new WebSoundPlayer();
  return new ChatRoom(chapterId, {
    getChatData: locator.get(GetChatData),
    playSound: async (asset) => player.play(await loadAssetBytes(assetUrl(asset))),
    // The chat's debug log: plain lines, nothing shown.
    log: (line) => console.debug(line),
    watchForeground,
  });
}
