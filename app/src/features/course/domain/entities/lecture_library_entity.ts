import { defineEntity } from '../../../../utils/entity';

export interface LectureLibraryFields {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** When the entry was registered, a UTC timestamp. */
  readonly registerDateTime: string;
}

/** An entry of the course's library ("lecture_library"). */
export class LectureLibraryEntity extends defineEntity<LectureLibraryFields>()([
  'id',
  'title',
  'message',
  'registerDateTime',
]) {}
