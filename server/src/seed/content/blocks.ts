import type {
  ButtonBlock,
  FileBlock,
  Layout,
  LinkedBlock,
  PictureBlock,
  QuizBlock,
  SurveyBlock,
  TextBlock,
  VideoBlock,
} from './page_document';

/**
 * Blocks as the authoring tool places them. The layout values only record where the author put a
 * block; each block gets its own row of the page here.
 */

function layout(row: number, height = 180): Layout {
  return { tops: `${40 + row * 200}px`, left: '24px', width: '320px', height: `${height}px` };
}

const FONT_SIZE = '16px';

export const text = (row: number, content: string): TextBlock => ({ ...layout(row, 240), content });

export const video = (row: number, onlineLink: string): VideoBlock => ({
  ...layout(row, 150),
  online_link: onlineLink,
});

export const picture = (row: number, path: string): PictureBlock => ({
  ...layout(row),
  'background-image': path,
});

export const linked = (row: number, link: string): LinkedBlock => ({ ...layout(row, 120), link });

export function slides(row: number, files: { localLink?: string; link?: string }): FileBlock {
  const block: FileBlock = { ...layout(row, 120) };
  if (files.link !== undefined) block.link = files.link;
  if (files.localLink !== undefined) block.local_link = files.localLink;
  return block;
}

export function audio(row: number, files: { localLink?: string; onlineLink?: string }): FileBlock {
  const block: FileBlock = { ...layout(row, 120) };
  if (files.localLink !== undefined) block.local_link = files.localLink;
  if (files.onlineLink !== undefined) block.online_link = files.onlineLink;
  block.rid = `audio-${row + 1}`;
  return block;
}

export const button = (row: number, caption: string, link: string): ButtonBlock => ({
  ...layout(row, 60),
  font_size: FONT_SIZE,
  link,
  btn_name: caption,
});

export const quiz = (row: number, caption: string, name: string): QuizBlock => ({
  ...layout(row, 100),
  font_size: FONT_SIZE,
  quiz_btn_name: caption,
  quiz_name: name,
});

/** A survey tile; its link ends in the survey's id. */
export const survey = (row: number, caption: string, name: string, surveyId: number): SurveyBlock => ({
  ...layout(row, 100),
  font_size: FONT_SIZE,
  survey_btn_name: caption,
  survey_name: name,
  link: `/api/v1.1/student/survey/${surveyId}`,
});
