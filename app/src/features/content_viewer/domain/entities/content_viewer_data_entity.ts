import { defineEntity } from '../../../../utils/entity';
import type { ContentViewerPagesEntity } from './content_viewer_pages_entity';

export interface ContentViewerDataFields {
  /** Kept; the page count shown is the number of pages. */
  readonly numberOfPages: number;
  /** Kept; not shown. */
  readonly chapterTitle: string;
  /** The pages in the order their members stand in the document. */
  readonly pages: readonly ContentViewerPagesEntity[];
}

/** A chapter's page document. */
export class ContentViewerDataEntity extends defineEntity<ContentViewerDataFields>()([
  'numberOfPages',
  'chapterTitle',
  'pages',
]) {}
