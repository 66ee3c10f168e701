import { beforeEach, describe, expect, it } from 'vitest';
import { ContentViewerContentEntity } from './features/content_viewer/domain/entities/content_viewer_content_entity';
import { GetContentViewerData } from './features/content_viewer/domain/use_cases/get_content_viewer_data';
import './features/content_viewer/presentation/content_viewer_builders';
import { CourseEntity } from './features/course/domain/entities/course_entity';
import { CourseListEntity } from './features/course/domain/entities/course_list_entity';
import { GetCourseData } from './features/course/domain/use_cases/get_course_data';
import { GetCourseDetailData } from './features/course/domain/use_cases/get_course_detail_data';
import './features/course/presentation/course_builders';
import { chapterDetail, courseDetail } from './features/course/test_support/course_detail_json';
import { ChapterEntity } from './records/chapter_entity';
import { restoreRecord } from './route_records';
import { locator } from './services/locator';
import { ServerException } from './error/server_exception';

const course = (id: number) => new CourseEntity({ id, courseName: `Course ${id}` });
const listPage = (ids: readonly number[], page: number, totalPages: number) =>
  new CourseListEntity({
    results: ids.map(course),
    hasMore: page < totalPages,
    page,
    courseCount: 0,
    totalPages,
  });

/** What the server holds, and the requests made of it, in order. */
let chaptersOf: Record<number, readonly number[]>;
let contextOf: (chapterId: number) => Promise<ContentViewerContentEntity>;
let pages: Record<string, CourseListEntity[]>;
let asked: string[];
let detailFailure: ServerException | undefined;

// The features' own registrations are made as their builders load (above); these replace them.
locator.registerLazySingleton(
  GetCourseDetailData,
  () =>
    ({
      getCourseDetailData: (id: number) => {
        asked.push(`course ${id}`);
        return detailFailure
          ? Promise.reject(detailFailure)
          : Promise.resolve(courseDetail(chaptersOf[id] ?? []));
      },
      getChapterDetailListData: (id: number) => {
        asked.push(`chapter ${id}`);
        return Promise.resolve(chapterDetail(id));
      },
    }) as unknown as GetCourseDetailData,
);
locator.registerLazySingleton(
  GetContentViewerData,
  () =>
    ({
      getContentViewerData: (chapterId: number) => {
        asked.push(`context ${chapterId}`);
        return contextOf(chapterId);
      },
    }) as unknown as GetContentViewerData,
);
locator.registerLazySingleton(
  GetCourseData,
  () =>
    ({
      getCourseData: (status: string, page: number) => {
        asked.push(`${status} ${page}`);
        return Promise.resolve(pages[status][page - 1]);
      },
    }) as unknown as GetCourseData,
);

const contextIn = (courseId: number) => (chapterId: number) =>
  Promise.resolve(
    new ContentViewerContentEntity({
      course: course(courseId),
      chapterList: [],
      chapter: new ChapterEntity({ id: chapterId, chapterName: 'One', chapterNo: 1 }),
    }),
  );

beforeEach(() => {
  chaptersOf = { 12: [120, 121], 13: [] };
  contextOf = contextIn(12);
  pages = { active: [listPage([1, 12], 1, 2), listPage([3, 13], 2, 2)], expired: [listPage([4], 1, 1)] };
  asked = [];
  detailFailure = undefined;
});

describe('the record of a page opened from its address', () => {
  it('finds a course on the first page of a list, else through its first chapter’s context', async () => {
    expect(await restoreRecord('courseDetailView', 12)).toEqual({
      name: 'courseDetailView',
      argument: course(12),
    });
    expect(asked).toEqual(['active 1']);
    asked = [];
    pages.active[0] = listPage([1], 1, 2);
    expect(await restoreRecord('courseDetailView', 12)).toEqual({
      name: 'courseDetailView',
      argument: course(12),
    });
    expect(asked).toEqual(['active 1', 'expired 1', 'course 12', 'context 120']);
  });

  it.each([
    ['has no chapter', () => undefined],
    [
      'has a chapter whose context is refused',
      () => (contextOf = () => Promise.reject(new ServerException('404'))),
    ],
    ['has a chapter of another course', () => (contextOf = contextIn(99))],
  ])('looks through the course list, status by status, for a course that %s', async (which, arrange) => {
    if (which !== 'has no chapter') chaptersOf[13] = [130];
    arrange();
    const route = await restoreRecord('courseDetailView', 13);
    expect(route).toEqual({ name: 'courseDetailView', argument: course(13) });
    expect(asked.filter((a) => !a.startsWith('co'))).toEqual(['active 1', 'expired 1', 'active 2']);
  });

  it('gives the course list for a course found nowhere, and fails with the server’s failure', async () => {
    expect(await restoreRecord('courseDetailView', 40)).toEqual({ name: 'courseView' });
    // Each status's pages as far as it has them.
    expect(asked).toEqual(['active 1', 'expired 1', 'course 40', 'active 2']);
    pages.active[0] = listPage([1], 1, 2);
    detailFailure = new ServerException('500');
    await expect(restoreRecord('courseDetailView', 12)).rejects.toBeInstanceOf(ServerException);
  });

  it('fetches a chapter by its details', async () => {
    expect(await restoreRecord('contentViewerView', 345)).toEqual({
      name: 'contentViewerView',
      argument: chapterDetail(345),
    });
  });
});
