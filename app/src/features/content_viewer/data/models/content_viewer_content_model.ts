import { ChapterModel } from '../../../../records/chapter_entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { ChapterCourseModel } from './chapter_course_model';
import { ContentViewerContentEntity } from '../../domain/entities/content_viewer_content_entity';

export class ContentViewerContentModel extends ContentViewerContentEntity {
  static fromJson(this: void, json: JsonObject): ContentViewerContentModel {
    const f = new FieldReader(json);
    return new ContentViewerContentModel({
      course: f.object('course', ChapterCourseModel.fromJson),
      chapterList: f.objectList('chapter_list', ChapterModel.fromJson),
      chapter: f.object('chapter', ChapterModel.fromJson),
    });
  }
}
