import { defineEntity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';
import { type ContentViewerEntity, ContentViewerModel } from './content_viewer_entity';

export interface ChapterFields {
  /** The chapter's identity; the content viewer requests the chapter by it. */
  readonly id: number;
  readonly chapterName: string;
  /** The chapter's number within its course. */
  readonly chapterNo: number;
  readonly courseName?: string;
  readonly summary?: string;
  /** The student's progress through the chapter, in percent (0 to 100). */
  readonly chapterProgress?: number;
  /** The chapter's state as the server words it; "No contents" marks a chapter without content. */
  readonly chapterStatus?: string;
  /** Absent when the chapter has no content-viewer link. */
  readonly contentViewer?: ContentViewerEntity;
}

/** A chapter as the dashboard, the chapter detail and the content viewer receive it. */
export class ChapterEntity extends defineEntity<ChapterFields>()([
  'id',
  'chapterNo',
  'chapterName',
  'contentViewer',
  'chapterStatus',
]) {}

export class ChapterModel extends ChapterEntity {
  static fromJson(this: void, json: JsonObject): ChapterModel {
    const f = new FieldReader(json);
    // Validated only.
    f.optInt('mustreadtime');
    f.optInt('Page_Num');
    f.optText('ZoomClass_HOST_URL');
    f.optText('ZoomClass_URL');
    return new ChapterModel({
      id: f.int('id'),
      chapterName: f.text('Chapter_Name'),
      chapterNo: f.int('Chapter_No'),
      courseName: f.optText('course_name'),
      summary: f.optText('Summary'),
      chapterProgress: f.optDecimal('chapter_progress'),
      chapterStatus: f.optText('chapter_status'),
      contentViewer: f.optObject('content_viewer', ContentViewerModel.fromJson),
    });
  }
}
