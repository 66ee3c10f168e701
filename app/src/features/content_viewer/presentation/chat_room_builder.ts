import { loadAssetBytes, WebSoundPlayer } from '../../../platform/sound_player';
import { locator } from '../../../services/locator';
import { assetUrl } from '../../../widgets/app_assets';
import { GetChatData } from '../domain/use_cases/get_chat_data';
import { ChatRoom } from './view_model/chat_room';

/** The chat room of a content viewer, on the app's own services; failures of its socket go to `onSocketFailure`. */
export function createChatRoom(onSocketFailure: (text: string) => void): ChatRoom {
  const player = new WebSoundPlayer();
  return new ChatRoom(
    {
      getChatData: locator.get(GetChatData),
      playSound: async (asset) => player.play(await loadAssetBytes(assetUrl(asset))),
      // The chat's debug log: plain lines, nothing shown.
      log: (line) => console.debug(line),
    },
    onSocketFailure,
  );
}
