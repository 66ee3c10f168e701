import type { JsonObject } from '../../../../utils/json_value';
import { ContentViewerPagesEntity } from '../../domain/entities/content_viewer_pages_entity';
import { DivModel, PdfModel, SurveyDivModel, TextDivModel, The3DModel } from './page_block_models';
import { JsonPageFields, type PageFields } from './page_fields';

export class ContentViewerPagesModel extends ContentViewerPagesEntity {
  static fromJson(this: void, json: JsonObject): ContentViewerPagesModel {
    return ContentViewerPagesModel.fromFields(new JsonPageFields(json));
  }

  static fromFields(this: void, f: PageFields): ContentViewerPagesModel {
    return new ContentViewerPagesModel({
      textDiv: f.objectList('textdiv', TextDivModel.fromFields),
      pic: f.objectList('pic', PdfModel.fromFields),
      stackedPic: f.objectList('stackedpic', The3DModel.fromFields),
      btnDiv: f.objectList('btn-div', DivModel.fromFields),
      pdf: f.objectList('pdf', PdfModel.fromFields),
      ppt: f.objectList('ppt', The3DModel.fromFields),
      video: f.objectList('video', TextDivModel.fromFields),
      audio: f.objectList('audio', The3DModel.fromFields),
      threeD: f.objectList('_3d', The3DModel.fromFields),
      quizDiv: f.objectList('quizdiv', DivModel.fromFields),
      surveyDiv: f.objectList('surveydiv', SurveyDivModel.fromFields),
      backgroundColor: f.text('backgroundcolor'),
      thumbnail: f.text('thumbnail'),
    });
  }
}
