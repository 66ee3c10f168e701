import type { ChapterDetailListEntity } from '../entities/chapter_detail_list_entity';
import type { CourseDetailEntity } from '../entities/course_detail_entity';
import type { CourseDetailRepository } from '../repositories/course_detail_repository';

/** A course's detail, and one chapter's details. */
export class GetCourseDetailData {
  constructor(private readonly repository: CourseDetailRepository) {}

  getCourseDetailData(courseId: number): Promise<CourseDetailEntity> {
    return this.repository.getCourseDetailData(courseId);
  }

  getChapterDetailListData(chapterId: number): Promise<ChapterDetailListEntity> {
    return this.repository.getChapterDetailListData(chapterId);
  }
}
