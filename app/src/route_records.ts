import type { CourseEntity } from './features/course/domain/entities/course_entity';
import type { GetCourseDetailData } from './features/course/domain/use_cases/get_course_detail_data';
import { locator } from './services/locator';
import type { RouteRequest } from './services/navigation_service';

// Loaded with the first page opened from an address that names its record by an id, not at start-up.

/** How many pages of each course status are looked through for a course that has no chapter. */
const COURSE_SEARCH_PAGES = 10;

/**
 * The record a route opened from its address needs, fetched by its id, as the route to show:
 * the course through its first chapter's context (or, for a course without chapters, the course
 * list), the chapter's details, the student's own profile. A course that cannot be found this way
 * gives the course list instead.
 */
export async function restoreRecord(name: string, id: number | undefined): Promise<RouteRequest> {
  if (name === 'changePasswordView') {
    await import('./features/profile/presentation/profile_builders');
    const { GetProfile } = await import('./features/profile/domain/use_cases/get_profile');
    return { name, argument: await locator.get(GetProfile).getProfile() };
  }
  if (id === undefined) throw new TypeError(`Route "${name}" needs an id`);
  await import('./features/course/presentation/course_builders');
  const { GetCourseDetailData } = await import('./features/course/domain/use_cases/get_course_detail_data');
  const courseDetail = locator.get(GetCourseDetailData);
  if (name === 'contentViewerView') {
    return { name, argument: await courseDetail.getChapterDetailListData(id) };
  }
  const course = await courseById(id, courseDetail);
  return course ? { name, argument: course } : { name: 'courseView' };
}

async function courseById(id: number, courseDetail: GetCourseDetailData): Promise<CourseEntity | undefined> {
  const first = (await courseDetail.getCourseDetailData(id)).chapters[0];
  // A chapter whose context cannot be read leaves the course list to look in.
  const fromChapter = first ? await courseOfChapter(first.id).catch(() => undefined) : undefined;
  return fromChapter?.id === id ? fromChapter : courseInList(id);
}

async function courseOfChapter(chapterId: number): Promise<CourseEntity> {
  await import('./features/content_viewer/presentation/content_viewer_builders');
  const { GetContentViewerData } =
    await import('./features/content_viewer/domain/use_cases/get_content_viewer_data');
  return (await locator.get(GetContentViewerData).getContentViewerData(chapterId)).course;
}

async function courseInList(id: number): Promise<CourseEntity | undefined> {
  const { GetCourseData } = await import('./features/course/domain/use_cases/get_course_data');
  const { ActiveExpiredLectures } = await import('./features/course/domain/entities/active_expired_lectures');
  const courses = locator.get(GetCourseData);
  for (const status of Object.values(ActiveExpiredLectures)) {
    for (let page = 1; page <= COURSE_SEARCH_PAGES; page++) {
      const list = await courses.getCourseData(status, page);
      const found = list.results.find((course) => course.id === id);
      if (found) return found;
      if (page >= list.totalPages) break;
    }
  }
  return undefined;
}
