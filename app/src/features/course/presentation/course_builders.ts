import { ChapterDownloads } from '../../../services/chapter_downloads';
import { locator } from '../../../services/locator';
import { ChapterDownloadViewModel } from '../../../utils/chapter_download_view_model';
import { GetCourseData } from '../domain/use_cases/get_course_data';
import { GetCourseDetailData } from '../domain/use_cases/get_course_detail_data';
import { CourseDetailViewModel } from './view_model/course_detail_view_model';
import { CourseViewModel } from './view_model/course_view_model';
import { courseDetailDi } from './course_detail_di';
import { courseDi } from './course_di';

// The feature's registrations are made as this module loads, with its screens (see setUpLocator).
courseDi();
courseDetailDi();

// The screens' builders: each view model gets its collaborators from the registry here, when its
// screen opens (this file is loaded with the screens, not at start-up).

export function buildCourseViewModel(): CourseViewModel {
  return new CourseViewModel(locator.get(GetCourseData));
}

export function buildCourseDetailViewModel(): CourseDetailViewModel {
  return new CourseDetailViewModel(locator.get(GetCourseDetailData));
}

/** Whether chapters can be downloaded here (the signed-in area registers the downloads). */
export function chapterDownloadsAvailable(): boolean {
  return locator.isRegistered(ChapterDownloads);
}

/** The "Download" action of the chapters (one, or all of a course). */
export function buildChapterDownloadViewModel(chapterIds: readonly number[]): ChapterDownloadViewModel {
  return new ChapterDownloadViewModel(chapterIds, locator.get(ChapterDownloads));
}
