import { ChapterModel } from '../../../../records/chapter_entity';
import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { ContentViewerContentEntity } from '../../domain/entities/content_viewer_content_entity';
import { ContentCourseModel } from './content_course_model';

export class ContentViewerContentModel extends ContentViewerContentEntity {
  static fromJson(this: void, json: JsonObject): ContentViewerContentModel {
    const f = new FieldReader(json);
    return new ContentViewerContentModel({
      course: f.object('course', ContentCourseModel.fromJson),
      chapterList: f.objectList('chapter_list', ChapterModel.fromJson),
      chapter: f.object('chapter', ChapterModel.fromJson),
    });
  }
}
