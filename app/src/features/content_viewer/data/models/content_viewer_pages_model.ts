import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import { ContentViewerPagesEntity } from '../../domain/entities/content_viewer_pages_entity';
import { DivModel, PdfModel, SurveyDivModel, TextDivModel, The3DModel } from './page_block_models';

export class ContentViewerPagesModel extends ContentViewerPagesEntity {
  static fromJson(this: void, json: JsonObject): ContentViewerPagesModel {
    const f = new FieldReader(json);
    return new ContentViewerPagesModel({
      textDiv: f.objectList('textdiv', TextDivModel.fromJson),
      pic: f.objectList('pic', PdfModel.fromJson),
      stackedPic: f.objectList('stackedpic', The3DModel.fromJson),
      btnDiv: f.objectList('btn-div', DivModel.fromJson),
      pdf: f.objectList('pdf', PdfModel.fromJson),
      ppt: f.objectList('ppt', The3DModel.fromJson),
      video: f.objectList('video', TextDivModel.fromJson),
      audio: f.objectList('audio', The3DModel.fromJson),
      threeD: f.objectList('_3d', The3DModel.fromJson),
      quizDiv: f.objectList('quizdiv', DivModel.fromJson),
      surveyDiv: f.objectList('surveydiv', SurveyDivModel.fromJson),
      backgroundColor: f.text('backgroundcolor'),
      thumbnail: f.text('thumbnail'),
    });
  }
}
