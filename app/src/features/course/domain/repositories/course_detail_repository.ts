import type { ChapterDetailListEntity } from '../entities/chapter_detail_list_entity';
import type { CourseDetailEntity } from '../entities/course_detail_entity';

export abstract class CourseDetailRepository {
  abstract getCourseDetailData(courseId: number): Promise<CourseDetailEntity>;
  abstract getChapterDetailListData(chapterId: number): Promise<ChapterDetailListEntity>;
}
