import { dashboardDi } from './features/dashboard/presentation/dashboard_di';
import { buildDashboardSessionParticipant } from './features/dashboard/presentation/dashboard_prefetch';
import {
  buildProfileViewModel,
  profileSessionParticipant,
} from './features/profile/presentation/profile_builders';
import { heldAnswersSessionParticipant } from './features/survey/presentation/held_answers_di';
import { deadlineRemindersParticipant } from './services/deadline_reminders';
import { ChapterDownloads } from './services/chapter_downloads';
import { locator } from './services/locator';
import { installReplyShelf } from './services/saved_replies';
import { studentReplyShelf } from './services/student_store';
import type { SignedInArea } from './signed_in_session';

// Loaded when a student signs in (or is found signed in at start-up): the registrations of what
// the shell loads first come with this code. Registering again (the dashboard's screens do too)
// replaces a factory by the same one and keeps what was created.
dashboardDi();
// From here on the screens' replies are kept on the device for the signed-in student.
installReplyShelf(studentReplyShelf);
// Chapters downloaded to read offline; their files are listed by the content viewer's code,
// which loads when a download is first prepared.
locator.registerLazySingleton(
  ChapterDownloads,
  () =>
    new ChapterDownloads(() =>
      import('./features/content_viewer/presentation/chapter_download_planner').then((m) =>
        m.contentViewerDownloadPlanner(),
      ),
    ),
);

/** The app-wide profile view model and what follows the session for the signed-in area. */
export function createSignedInArea(): SignedInArea {
  const profileViewModel = buildProfileViewModel();
  return {
    profileViewModel,
    participants: [
      profileSessionParticipant(profileViewModel),
      buildDashboardSessionParticipant(),
      heldAnswersSessionParticipant(),
      deadlineRemindersParticipant,
    ],
  };
}
