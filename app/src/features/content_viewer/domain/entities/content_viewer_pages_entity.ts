import { defineEntity } from '../../../../utils/entity';
import type { DivEntity, PdfEntity, SurveyDivEntity, TextDivEntity, The3DEntity } from './page_blocks';

export interface ContentViewerPagesFields {
  readonly textDiv: readonly TextDivEntity[];
  readonly pic: readonly PdfEntity[];
  readonly stackedPic: readonly The3DEntity[];
  readonly btnDiv: readonly DivEntity[];
  readonly pdf: readonly PdfEntity[];
  readonly ppt: readonly The3DEntity[];
  readonly video: readonly TextDivEntity[];
  readonly audio: readonly The3DEntity[];
  readonly threeD: readonly The3DEntity[];
  readonly quizDiv: readonly DivEntity[];
  readonly surveyDiv: readonly SurveyDivEntity[];
  /** Kept; not used. */
  readonly backgroundColor: string;
  /** The page's thumbnail as a data address ("data:image/png;base64,…"), or empty for none. */
  readonly thumbnail: string;
}

/** One page of a chapter: its blocks, grouped by kind, each list in document order. */
export class ContentViewerPagesEntity extends defineEntity<ContentViewerPagesFields>()([
  'textDiv',
  'pic',
  'stackedPic',
  'btnDiv',
  'pdf',
  'ppt',
  'video',
  'audio',
  'threeD',
  'quizDiv',
  'surveyDiv',
  'backgroundColor',
  'thumbnail',
]) {}
