import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BreakableText } from './breakable_text';

/** The text with "|" where the line may break besides the spaces. */
function breakPoints(text: string): string {
  const { container } = render(
    <span>
      <BreakableText text={text} />
    </span>,
  );
  const span = container.firstElementChild as HTMLElement;
  expect(span.textContent).toBe(text);
  return Array.from(span.childNodes, (node) =>
    node.nodeName === 'WBR' ? '|' : (node.textContent ?? ''),
  ).join('');
}

describe('BreakableText', () => {
  it.each([
    ['binod.rai@example.com', 'binod.|rai@|example.|com'],
    ['/media/syllabus/intro.pdf', '/|media/|syllabus/|intro.|pdf'],
    ['first_last', 'first_|last'],
    ['Hostel 2, Lalitpur', 'Hostel 2, Lalitpur'],
    ['ends with a dot.', 'ends with a dot.'],
    ['', ''],
  ])('%s may break at %s', (text, expected) => {
    expect(breakPoints(text)).toBe(expected);
  });
});
