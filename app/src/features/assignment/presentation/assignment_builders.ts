import { deviceFiles } from '../../../platform/device_files';
import { locator } from '../../../services/locator';
import { NavigationService } from '../../../services/navigation_service';
import { settings } from '../../../services/settings';
import { downloadToTemporary } from '../../../services/temporary_download';
import { mediaViewers } from '../../../widgets/media_viewers';
import { GetAssignmentData } from '../domain/use_cases/get_assignment_data';
import { AssignmentDetailViewModel, type AttachmentViewers } from './view_model/assignment_detail_view_model';
import { AssignmentViewModel } from './view_model/assignment_view_model';
import { assignmentDi } from './assignment_di';

// The feature's registrations are made as this module loads, with its screens (see setUpLocator).
assignmentDi();

// The screens' builders: each view model gets its collaborators from the registry here, when its
// screen opens (this file is loaded with the screens, not at start-up).

export function buildAssignmentViewModel(): AssignmentViewModel {
  return new AssignmentViewModel(locator.get(GetAssignmentData));
}

/** A PDF attachment in the app's PDF viewer; any other file in the temporary folder, opened by the device. */
function attachmentViewers(): AttachmentViewers {
  const files = deviceFiles();
  const viewers = mediaViewers(locator.get(NavigationService));
  return {
    openPdf: (url) => viewers.openPdf(url),
    download: (url) => downloadToTemporary(url, files),
    open: (file) => files.open(file.file, file.mimeType),
  };
}

export function buildAssignmentDetailViewModel(): AssignmentDetailViewModel {
  return new AssignmentDetailViewModel(
    locator.get(GetAssignmentData),
    attachmentViewers(),
    () => settings.serverBaseUrl,
  );
}
