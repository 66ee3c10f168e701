import type { CourseEntity } from './features/course/domain/entities/course_entity';
import type { GetCourseDetailData } from './features/course/domain/use_cases/get_course_detail_data';
import { locator } from './services/locator';
import type { RouteRequest } from './services/navigation_service';

// Loaded with the first page opened from an address that names its record by an id, not at start-up.

/** How many pages of each course status are looked through for a course. */
const COURSE_SEARCH_PAGES = 10;

/**
 * The record a route opened from its address needs, fetched by its id, as the route to show:
 * the course from the first page of each course list, else through its first chapter's context,
 * else from the lists' further pages; the chapter's details; the student's own profile. A course
 * that cannot be found this way gives the course list instead.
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
  // The lists' first pages first: the device's copies answer them offline, and they hold the
  // courses opened most.
  const pageCounts = new Map<string, number>();
  const listed = await courseInList(id, 1, 1, pageCounts);
  if (listed) return listed;
  const first = (await courseDetail.getCourseDetailData(id)).chapters[0];
  // A chapter whose context cannot be read leaves the rest of the course list to look in.
  const fromChapter = first ? await courseOfChapter(first.id).catch(() => undefined) : undefined;
  return fromChapter?.id === id ? fromChapter : courseInList(id, 2, COURSE_SEARCH_PAGES, pageCounts);
}

async function courseOfChapter(chapterId: number): Promise<CourseEntity> {
  await import('./features/content_viewer/presentation/content_viewer_builders');
  const { GetContentViewerData } =
    await import('./features/content_viewer/domain/use_cases/get_content_viewer_data');
  return (await locator.get(GetContentViewerData).getContentViewerData(chapterId)).course;
}

/**
 * The course in the pages `from` to `to` of each status, as far as each status has pages
 * (`pageCounts`, kept from one look to the next).
 */
async function courseInList(
  id: number,
  from: number,
  to: number,
  pageCounts: Map<string, number>,
): Promise<CourseEntity | undefined> {
  const { GetCourseData } = await import('./features/course/domain/use_cases/get_course_data');
  const { ActiveExpiredLectures } = await import('./features/course/domain/entities/active_expired_lectures');
  const courses = locator.get(GetCourseData);
  for (const status of Object.values(ActiveExpiredLectures)) {
    for (let page = from; page <= Math.min(to, pageCounts.get(status) ?? to); page++) {
      const list = await courses.getCourseData(status, page);
      pageCounts.set(status, list.totalPages);
      const found = list.results.find((course) => course.id === id);
      if (found) return found;
    }
  }
  return undefined;
}
