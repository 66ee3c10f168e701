import { deviceFiles } from '../../../platform/device_files';
import { locator } from '../../../services/locator';
import { NavigationService } from '../../../services/navigation_service';
import { downloadToTemporary } from '../../../services/temporary_download';
import { mediaViewers } from '../../../widgets/media_viewers';
import { GetContentViewerData } from '../domain/use_cases/get_content_viewer_data';
import { ChapterPrefetch } from './chapter_prefetch';
import { createChatRoom } from './chat_room_builder';
import { ContentViewModel, type SlideDocuments } from './view_model/content_view_model';
import { contentViewerDi } from './content_viewer_di';

// The feature's registrations are made as this module loads, with its screens (see setUpLocator).
contentViewerDi();

/** Slide documents in the device's temporary folder, opened with the device's own application. */
function slideDocuments(): SlideDocuments {
  const files = deviceFiles();
  return {
    download: (address) => downloadToTemporary(address, files),
    open: (document) => files.open(document.file, document.mimeType),
  };
}

// The screen's builder: the view model gets its collaborators from the registry here, when the
// screen opens (this file is loaded with the screen, not at start-up).

/** The content viewer's view model for the chapter the screen was opened with. */
export function buildContentViewModel(chapterId: number): ContentViewModel {
  const navigation = locator.get(NavigationService);
  return new ContentViewModel(
    chapterId,
    locator.get(GetContentViewerData),
    navigation,
    mediaViewers(navigation),
    slideDocuments(),
    createChatRoom,
    locator.get(ChapterPrefetch),
  );
}
