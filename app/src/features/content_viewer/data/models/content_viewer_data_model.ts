import type { JsonObject } from '../../../../utils/json_value';
import { asList, asObject, at, FieldReader, indexStep, keyStep, RecordFormatException } from '../../../../utils/record_kit';
import { ContentViewerDataEntity } from '../../domain/entities/content_viewer_data_entity';
import type { ContentViewerPagesEntity } from '../../domain/entities/content_viewer_pages_entity';
import { ContentViewerPagesModel } from './content_viewer_pages_model';

export class ContentViewerDataModel extends ContentViewerDataEntity {
  /**
   * The member names of "pages" are not interpreted: the pages come in the order the members are
   * written (the strict reader keeps it), and of each member's array only the first element, the
   * page, is read.
   */
  static fromJson(this: void, json: JsonObject): ContentViewerDataModel {
    const f = new FieldReader(json);
    return new ContentViewerDataModel({
      numberOfPages: f.int('numberofpages'),
      chapterTitle: f.text('chaptertitle'),
      pages: f.object('pages', readPages),
    });
  }
}

function readPages(pages: JsonObject): ContentViewerPagesEntity[] {
  return pages.entries.map(([name, value]) =>
    at(name, keyStep, () => {
      const list = asList(value);
      if (list.length === 0) throw new RecordFormatException('', 'must hold a page, found an empty list');
      return at(0, indexStep, () => ContentViewerPagesModel.fromJson(asObject(list[0])));
    }),
  );
}
