import { defineEntity } from '../../../../utils/entity';

/**
 * The block records of a page. Every block also carries the authoring tool's layout values
 * ("tops", "left", "width", "height"); only text blocks keep them, and the screen lays blocks out
 * by kind, never by them.
 */

export interface TextDivFields {
  readonly tops: string;
  readonly left: string;
  readonly width: string;
  readonly height: string;
  /** The HTML of a text block; a block without it shows nothing. */
  readonly content?: string;
  /** The address of a video block. */
  readonly onlineLink?: string;
}

/** An HTML text block ("textdiv") or a video block ("video"). */
export class TextDivEntity extends defineEntity<TextDivFields>()([
  'tops',
  'left',
  'width',
  'height',
  'content',
  'onlineLink',
]) {}

export interface PdfFields {
  /** Server-relative path of a picture block's picture. */
  readonly backgroundImage?: string;
  /** A PDF block's document: a server path, or an online document when it contains ".com". */
  readonly link?: string;
}

/** A picture block ("pic") or a PDF block ("pdf"). */
export class PdfEntity extends defineEntity<PdfFields>()(['backgroundImage', 'link']) {}

export interface The3DFields {
  /** Path of a picture stack's archive or a 3D model; a slide show's online address (".com"). */
  readonly link?: string;
  /** Path of a file kept on the server (slide documents and audio). */
  readonly localLink?: string;
  /** Address of an online audio file. */
  readonly onlineLink?: string;
  readonly rid?: string;
}

/** A picture stack ("stackedpic"), slide document ("ppt"), audio ("audio") or 3D model ("_3d"). */
export class The3DEntity extends defineEntity<The3DFields>()(['link', 'localLink', 'onlineLink', 'rid']) {}

export interface DivFields {
  /** A link button's target address. */
  readonly link?: string;
  /** A link button's caption. */
  readonly btnName?: string;
  /** First line of a quiz tile. */
  readonly quizBtnName?: string;
  /** Second line of a quiz tile. */
  readonly quizName?: string;
}

/** A link button ("btn-div") or a quiz tile ("quizdiv"). */
export class DivEntity extends defineEntity<DivFields>()(['link', 'btnName', 'quizBtnName', 'quizName']) {}

export interface SurveyDivFields {
  readonly surveyBtnName: string;
  readonly surveyName: string;
  /** The survey's address; its last "/"-separated segment is the survey's id. */
  readonly link?: string;
}

/** A survey tile ("surveydiv"). */
export class SurveyDivEntity extends defineEntity<SurveyDivFields>()([
  'surveyBtnName',
  'surveyName',
  'link',
]) {}
