import type { JsonObject } from '../../../../utils/json_value';
import {
  DivEntity,
  PdfEntity,
  SurveyDivEntity,
  TextDivEntity,
  The3DEntity,
} from '../../domain/entities/page_blocks';
import { JsonPageFields, type PageFields } from './page_fields';

/** The layout values every block carries: required texts, read so that their types are checked. */
function layout(f: PageFields) {
  return { tops: f.text('tops'), left: f.text('left'), width: f.text('width'), height: f.text('height') };
}

export class TextDivModel extends TextDivEntity {
  static fromJson(this: void, json: JsonObject): TextDivModel {
    return TextDivModel.fromFields(new JsonPageFields(json));
  }

  static fromFields(this: void, f: PageFields): TextDivModel {
    return new TextDivModel({
      ...layout(f),
      content: f.optText('content'),
      onlineLink: f.optText('online_link'),
    });
  }
}

export class PdfModel extends PdfEntity {
  static fromJson(this: void, json: JsonObject): PdfModel {
    return PdfModel.fromFields(new JsonPageFields(json));
  }

  static fromFields(this: void, f: PageFields): PdfModel {
    layout(f);
    return new PdfModel({ backgroundImage: f.optText('background-image'), link: f.optText('link') });
  }
}

export class The3DModel extends The3DEntity {
  static fromJson(this: void, json: JsonObject): The3DModel {
    return The3DModel.fromFields(new JsonPageFields(json));
  }

  static fromFields(this: void, f: PageFields): The3DModel {
    layout(f);
    return new The3DModel({
      link: f.optText('link'),
      localLink: f.optText('local_link'),
      onlineLink: f.optText('online_link'),
      rid: f.optText('rid'),
    });
  }
}

export class DivModel extends DivEntity {
  static fromJson(this: void, json: JsonObject): DivModel {
    return DivModel.fromFields(new JsonPageFields(json));
  }

  static fromFields(this: void, f: PageFields): DivModel {
    layout(f);
    f.text('font_size');
    return new DivModel({
      link: f.optText('link'),
      btnName: f.optText('btn_name'),
      quizBtnName: f.optText('quiz_btn_name'),
      quizName: f.optText('quiz_name'),
    });
  }
}

export class SurveyDivModel extends SurveyDivEntity {
  static fromJson(this: void, json: JsonObject): SurveyDivModel {
    return SurveyDivModel.fromFields(new JsonPageFields(json));
  }

  static fromFields(this: void, f: PageFields): SurveyDivModel {
    layout(f);
    f.text('font_size');
    return new SurveyDivModel({
      surveyBtnName: f.text('survey_btn_name'),
      surveyName: f.text('survey_name'),
      link: f.optText('link'),
    });
  }
}
