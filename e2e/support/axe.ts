import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { waitForAnimations } from './settle';

// WCAG 2.1 A and AA: the rules that decide whether every control can be found, named and read.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// Among them, the names of buttons and links: every run must have checked these.
const namingRules = ['button-name', 'link-name'];

/**
 * Runs axe-core on the page (or only inside the `include` selectors) once its animations have
 * finished, and fails with a readable list of what it found: rule, impact, help text and the
 * offending elements.
 */
export async function expectNoAxeViolations(page: Page, include?: string | string[]): Promise<void> {
  await waitForAnimations(page);
  let builder = new AxeBuilder({ page }).withTags(wcagTags);
  for (const selector of include === undefined ? [] : [include].flat()) builder = builder.include(selector);
  const { violations, passes, incomplete, inapplicable } = await builder.analyze();
  const ran = new Set([...violations, ...passes, ...incomplete, ...inapplicable].map((rule) => rule.id));
  expect(
    namingRules.filter((rule) => !ran.has(rule)),
    'axe-core rules that did not run',
  ).toEqual([]);
  const report = violations.map(
    (v) =>
      `${v.id} (${v.impact ?? 'unknown impact'}): ${v.help}\n` +
      v.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`).join('\n'),
  );
  expect(report, `axe-core found violations on ${page.url()}`).toEqual([]);
}
