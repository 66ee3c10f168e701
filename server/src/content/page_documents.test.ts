import { describe, expect, it } from 'vitest';
import { isPageDocumentPath, pageDocumentPath } from './page_documents';

describe('page document paths', () => {
  it('addresses the document by course and chapter', () => {
    expect(pageDocumentPath(12, 345)).toBe('/media/chapterBuilder/12/345/345.txt');
  });

  // The file server asks with the path below "/media/"; a file system that ignores case would
  // otherwise serve "ChapterBuilder/…" past the enrolment check.
  it.each([
    ['/chapterBuilder/1/2/2.txt', true],
    ['chapterBuilder/1/2/2.txt', true],
    ['//chapterBuilder/1/2/2.txt', true],
    ['/CHAPTERBUILDER/1/2/2.txt', true],
    ['/chapterBuilder', true],
    ['/content/shared/steps.zip', false],
    ['/chapterBuilderX/1.txt', false],
    ['/syllabus/chapterBuilder.pdf', false],
  ])('%s is a page document path: %s', (path, expected) => {
    expect(isPageDocumentPath(path)).toBe(expected);
  });
});
