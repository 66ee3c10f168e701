import { describe, expect, it } from 'vitest';
import { canSelectChapter } from './chapter_selectors';
import { percentageText, ratingText, sessionText } from './course_detail_texts';
import { isAtScrollEnd } from '../../../../widgets/scroll_end';
import { syllabusTarget } from './syllabus_target';

describe('percentageText', () => {
  it.each([
    [45.67, '45%'],
    [100.0, '100%'],
    [72.9, '72%'],
    [0.0, '0%'],
    [0.5, '0%'],
    [99.99, '99%'],
    [-3.5, '-3%'],
    [130.25, '130%'],
  ])('shows %d as %s', (value, text) => {
    expect(percentageText(value)).toBe(text);
  });
});

describe('ratingText', () => {
  it.each([
    [4.0, '4.0'],
    [4.35, '4.35'],
    [0.0, '0.0'],
  ])('writes %d as %s', (value, text) => {
    expect(ratingText(value)).toBe(text);
  });
});

describe('sessionText', () => {
  it.each([
    ['', '', 'No Session Assigned'],
    [undefined, undefined, 'No Session Assigned'],
    [undefined, '', 'No Session Assigned'],
  ])('with start %j and end %j says %s', (start, end, text) => {
    expect(sessionText(start, end)).toBe(text);
  });

  it('keeps the "~" beside an empty side', () => {
    expect(sessionText('2024-02-01T08:00:00Z', '')).toMatch(/^\d+\/\d+\/2024 \d+:\d{2} (AM|PM)~$/);
    expect(sessionText('', '2024-02-01T08:00:00Z')).toMatch(/^~\d+\/\d+\/2024/);
  });
});

describe('syllabusTarget', () => {
  const base = 'https://kez.example';
  it.each([
    [undefined, { kind: 'dialog' }],
    ['', { kind: 'dialog' }],
    ['/media/syllabus/intro.pdf', { kind: 'pdf', url: 'https://kez.example/media/syllabus/intro.pdf' }],
    ['/media/pdf/outline', { kind: 'pdf', url: 'https://kez.example/media/pdf/outline' }],
    ['/media/syllabus/intro.PDF', { kind: 'web', url: 'https://kez.example/media/syllabus/intro.PDF' }],
    ['/media/syllabus/intro.html', { kind: 'web', url: 'https://kez.example/media/syllabus/intro.html' }],
  ])('leads the syllabus %j to %j', (syllabus, target) => {
    expect(syllabusTarget(syllabus, base)).toEqual(target);
  });
});

describe('canSelectChapter', () => {
  // The third of five chapters is loading: two have finished.
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])('with two chapters finished, position %i selectable: %s', (position, selectable) => {
    expect(canSelectChapter(position, 2)).toBe(selectable);
  });
});

describe('isAtScrollEnd', () => {
  it.each([
    [{ scrollTop: 500, clientHeight: 500, scrollHeight: 1000 }, true],
    [{ scrollTop: 499.4, clientHeight: 500, scrollHeight: 1000 }, true],
    [{ scrollTop: 498, clientHeight: 500, scrollHeight: 1000 }, false],
    [{ scrollTop: 0, clientHeight: 800, scrollHeight: 600 }, false],
    [{ scrollTop: 0, clientHeight: 800, scrollHeight: 800 }, false],
  ])('%j at the end: %s', (metrics, atEnd) => {
    expect(isAtScrollEnd(metrics)).toBe(atEnd);
  });
});
