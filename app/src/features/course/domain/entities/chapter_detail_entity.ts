import { defineEntity } from '../../../../utils/entity';

export interface ChapterDetailFields {
  /** Used for the chapter detail request. */
  readonly id: number;
  readonly chapterName: string;
  /** Shown on the chapter's selector. */
  readonly chapterNo: number;
  readonly summary: string;
}

/** A chapter as the course detail lists it ("chapters"). */
export class ChapterDetailEntity extends defineEntity<ChapterDetailFields>()([
  'id',
  'chapterName',
  'chapterNo',
  'summary',
]) {}
