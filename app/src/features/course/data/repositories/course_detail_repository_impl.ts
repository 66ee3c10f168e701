import type { ChapterDetailListEntity } from '../../domain/entities/chapter_detail_list_entity';
import type { CourseDetailEntity } from '../../domain/entities/course_detail_entity';
import { CourseDetailRepository } from '../../domain/repositories/course_detail_repository';
import type { ChapterDetailListDataSource } from '../data_source/chapter_detail_list_data_source';
import type { CourseDetailDataSource } from '../data_source/course_detail_data_source';

export class CourseDetailRepositoryImpl extends CourseDetailRepository {
  constructor(
    private readonly courseDetailDataSource: CourseDetailDataSource,
    private readonly chapterDetailListDataSource: ChapterDetailListDataSource,
  ) {
    super();
  }

  getCourseDetailData(courseId: number): Promise<CourseDetailEntity> {
    return this.courseDetailDataSource.getCourseDetailData(courseId);
  }

  getChapterDetailListData(chapterId: number): Promise<ChapterDetailListEntity> {
    return this.chapterDetailListDataSource.getChapterDetailListData(chapterId);
  }
}
