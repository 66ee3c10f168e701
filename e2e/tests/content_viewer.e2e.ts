import type { Locator, Page } from '@playwright/test';
import { expect, expectNoAxeViolations, expectRoute, setNetwork, signIn, test, topPage } from '../support';

// The seeded course whose chapters show every block kind (server/src/seed/content/seed_content.ts):
// chapter 1 every kind over four pages, chapter 2 pages written as "2", "1", "3" (the last blank),
// chapter 3 forty pages, chapter 4 none, chapter 5 announced without contents.
const course = 'Introduction to Python Programming';
const everyKind = 'Getting Started with Python';
const outOfOrder = 'Variables and Data Types';

/** Opens the course from the dashboard's course list and the chapter (by position) in the viewer. */
async function openChapter(page: Page, chapterPosition = 0): Promise<Locator> {
  await signIn(page, 'student1');
  await topPage(page)
    .getByRole('button', { name: /^Enrolled Courses/ })
    .click();
  await expectRoute(page, 'courseView');
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${course}`) })
    .click();
  await expectRoute(page, 'courseDetailView');
  const detail = topPage(page);
  if (chapterPosition > 0) {
    await detail.getByRole('group', { name: 'Chapters' }).getByRole('button').nth(chapterPosition).click();
  }
  await detail.getByRole('button', { name: 'Content View' }).click();
  await expectRoute(page, 'contentViewerView');
  const viewer = topPage(page);
  await expect(currentPage(viewer)).toBeVisible();
  return viewer;
}

const currentPage = (viewer: Locator) => viewer.getByRole('region', { name: /^Page \d+ of \d+$/ });
const pageBar = (viewer: Locator) => viewer.getByRole('navigation', { name: 'Pages' });

async function goToPage(viewer: Locator, number: number, of: number): Promise<void> {
  await pageBar(viewer)
    .getByRole('button', { name: `Page ${number}`, exact: true })
    .click();
  await expect(currentPage(viewer)).toHaveAccessibleName(`Page ${number} of ${of}`);
}

/** Drags the page view to the left with a finger, as a swipe to the next page. */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await topPage(page).locator('.cv-body').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.85 - step * 0.09), y);
  await page.mouse.up();
}

/** Back from a viewer to the same page of the chapter. */
async function backToPage(page: Page, name: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectRoute(page, 'contentViewerView');
  const viewer = topPage(page);
  await expect(currentPage(viewer)).toHaveAccessibleName(name);
  return viewer;
}

test.describe('the content viewer', () => {
  test('shows a chapter page by page: swiped, and jumped to by the page bar', async ({ page }) => {
    const viewer = await openChapter(page);
    await expect(currentPage(viewer)).toHaveAccessibleName('Page 1 of 4');
    await expect(
      currentPage(viewer).getByRole('heading', { name: `${course} > ${everyKind}` }),
    ).toBeVisible();
    await expect(currentPage(viewer).getByRole('heading', { name: 'Welcome to Python' })).toBeVisible();
    await expect(currentPage(viewer).locator('table td').first()).toBeVisible();
    await expect(pageBar(viewer).getByRole('button')).toHaveCount(4);
    await expect(pageBar(viewer).locator('img')).toHaveCount(4);
    await expectNoAxeViolations(page, '.nav-page-top');

    await swipeLeft(page);
    await expect(currentPage(viewer)).toHaveAccessibleName('Page 2 of 4');
    await expect(pageBar(viewer).getByRole('button', { name: 'Page 2', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    for (const label of ['pdf 1', 'pdf 2', 'ppt 1', 'ppt 2', 'ppt 3']) {
      await expect(currentPage(viewer).getByRole('button', { name: label, exact: true })).toBeVisible();
    }

    await goToPage(viewer, 4, 4);
    await expect(currentPage(viewer).getByText('Course feedback survey')).toBeVisible();
    await expectNoAxeViolations(page, '.nav-page-top');

    await viewer.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expectRoute(page, 'courseDetailView');
  });

  test('loads another chapter from the drawer, its pages in the order they are written', async ({ page }) => {
    const viewer = await openChapter(page);
    await currentPage(viewer).getByRole('button', { name: 'Open chapter list' }).click();
    const drawer = page.getByRole('navigation', { name: 'Chapters' });
    await expect(drawer.getByRole('heading', { name: 'Chapter Lists' })).toBeVisible();
    await expect(drawer.getByText(/^Welcome, /)).toBeVisible();
    await expect(drawer.getByText(`1. ${everyKind}`)).toHaveAttribute('aria-current', 'page');
    await expect(drawer.getByRole('button', { name: `1. ${everyKind}` })).toHaveCount(0);
    await expect(drawer.getByText('5. Functions and Modules ( No contents )')).toBeVisible();
    await expect(drawer.getByRole('button', { name: /No contents/ })).toHaveCount(0);
    await expectNoAxeViolations(page, '.cv-drawer');

    await drawer.getByRole('button', { name: `2. ${outOfOrder}` }).click();
    await expect(drawer).toBeHidden();
    await expect(
      currentPage(viewer).getByRole('heading', { name: `${course} > ${outOfOrder}` }),
    ).toBeVisible();
    await expect(currentPage(viewer).getByRole('heading', { name: 'Numbers' })).toBeVisible();
    await goToPage(viewer, 2, 3);
    await expect(currentPage(viewer).getByRole('heading', { name: 'Text' })).toBeVisible();
    // The third page has every list empty: only its header row.
    await goToPage(viewer, 3, 3);
    await expect(currentPage(viewer).locator('.cv-page-header')).toBeVisible();
    await expect(currentPage(viewer).locator('.cv-grid, .cv-text')).toHaveCount(0);

    // The system back closes an open drawer before it leaves the viewer.
    await currentPage(viewer).getByRole('button', { name: 'Open chapter list' }).click();
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expectRoute(page, 'contentViewerView');
  });

  test('opens a long chapter and one without pages', async ({ page }) => {
    const viewer = await openChapter(page, 2);
    await expect(pageBar(viewer).getByRole('button')).toHaveCount(40);
    await goToPage(viewer, 40, 40);
    await expect(currentPage(viewer).getByRole('heading', { name: 'Step 40 of 40' })).toBeVisible();

    await currentPage(viewer).getByRole('button', { name: 'Open chapter list' }).click();
    const drawer = page.getByRole('navigation', { name: 'Chapters' });
    await drawer.getByRole('button', { name: '4. Loops' }).click();
    await expect(viewer.getByRole('region', { name: /^Page/ })).toHaveCount(0);
    await expect(pageBar(viewer).getByRole('button')).toHaveCount(0);
    // Not a dead end: the chapter's header says why it is empty, and its menu opens the drawer.
    const body = viewer.getByRole('main');
    await expect(body.getByRole('heading', { name: `${course} > Loops` })).toBeVisible();
    await expect(body.getByText('This chapter has no pages yet.')).toBeVisible();
    await expectNoAxeViolations(page, '.nav-page-top');
    await body.getByRole('button', { name: 'Open chapter list' }).click();
    await expect(drawer.getByText('4. Loops')).toHaveAttribute('aria-current', 'page');
    await drawer.getByRole('button', { name: `1. ${everyKind}` }).click();
    await expect(
      currentPage(viewer).getByRole('heading', { name: `${course} > ${everyKind}` }),
    ).toBeVisible();
  });

  test('opens each viewer and comes back to the same page', async ({ page }) => {
    let viewer = await openChapter(page);
    await goToPage(viewer, 3, 4);

    await currentPage(viewer).getByRole('button', { name: '3D Model 1' }).click();
    await expect(topPage(page).locator('model-viewer')).toBeVisible();
    // The downloaded file is a model the viewer could read.
    await expect
      .poll(
        () =>
          topPage(page)
            .locator('model-viewer')
            .evaluate((el) => (el as HTMLElement & { loaded: boolean }).loaded),
        // Software WebGL on a busy machine: the viewer's code and first frame take a while.
        { timeout: 30_000 },
      )
      .toBe(true);
    await expectNoAxeViolations(page, '.nav-page-top');
    viewer = await backToPage(page, 'Page 3 of 4');

    await currentPage(viewer).getByRole('button', { name: 'Stacked Pic 1' }).click();
    const pictures = topPage(page).getByRole('img', { name: /^Picture \d of \d$/ });
    await expect(pictures.first()).toBeVisible();
    const count = await pictures.count();
    expect(count).toBeGreaterThan(0);
    // Only real pictures: every one has decoded (the archive's "__MACOSX" companions are left out).
    for (let i = 0; i < count; i++) {
      await expect
        .poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    await expectNoAxeViolations(page, '.nav-page-top');
    viewer = await backToPage(page, 'Page 3 of 4');

    await currentPage(viewer).getByRole('button', { name: 'audio 1' }).click();
    const player = topPage(page);
    await expect(player.getByText('00:00')).toBeVisible();
    await expectNoAxeViolations(page, '.nav-page-top');
    await player.getByRole('button', { name: 'Play' }).click();
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(player.getByText(/^0:0:\d$/)).toBeVisible();
    await player.getByRole('button', { name: 'Stop' }).click();
    await expect(player.getByText('00:00')).toBeVisible();
    await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
    viewer = await backToPage(page, 'Page 3 of 4');

    await goToPage(viewer, 2, 4);
    await currentPage(viewer).getByRole('button', { name: 'pdf 1' }).click();
    await expect(topPage(page).getByRole('img', { name: /^Page 1 of / })).toBeVisible();
    await expectNoAxeViolations(page, '.nav-page-top');
    viewer = await backToPage(page, 'Page 2 of 4');

    // The online PDF is drawn by the app's PDF viewer too (no document viewer is set): a browser's
    // own PDF viewer would refuse the sandboxed frame.
    await currentPage(viewer).getByRole('button', { name: 'pdf 2' }).click();
    await expect(topPage(page).getByRole('img', { name: /^Page 1 of / })).toBeVisible();
    await expect(topPage(page).getByTitle('Web page')).toHaveCount(0);
    viewer = await backToPage(page, 'Page 2 of 4');

    await currentPage(viewer).getByRole('button', { name: 'ppt 2' }).click();
    await expect(topPage(page).getByTitle('Web page')).toHaveAttribute(
      'src',
      'https://slides.example.com/python-overview',
    );
    await backToPage(page, 'Page 2 of 4');
  });

  test('hands a slide document to the browser once downloaded, under its own name, and offers Retry when it fails', async ({
    page,
  }) => {
    const viewer = await openChapter(page);
    await goToPage(viewer, 2, 4);
    let failing = true;
    let downloads = 0;
    await page.route('**/lesson.pptx', async (route) => {
      downloads += 1;
      if (failing) await route.fulfill({ status: 404, body: 'missing' });
      else await route.continue();
    });

    await currentPage(viewer).getByRole('button', { name: 'ppt 3' }).click();
    await expect(viewer.getByRole('alert')).toContainText('Download failed with status 404');
    failing = false;
    // The browser cannot show slides: it saves them, under the document's own name.
    const saved = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Retry' }).click();
    expect((await saved).suggestedFilename()).toBe('lesson.pptx');
    await expect(viewer.getByRole('alert')).toHaveCount(0);

    // Kept: the next opening does not download it again.
    const again = page.waitForEvent('download');
    await currentPage(viewer).getByRole('button', { name: 'ppt 1' }).click();
    expect((await again).suggestedFilename()).toBe('lesson.pptx');
    expect(downloads).toBe(2);
  });

  test('opens the survey of a survey tile; quiz tiles do nothing', async ({ page }) => {
    const viewer = await openChapter(page);
    await goToPage(viewer, 4, 4);
    await expect(currentPage(viewer).getByRole('button', { name: /Warm-up questions/ })).toHaveCount(0);
    await currentPage(viewer)
      .getByRole('button', { name: /Course feedback survey/ })
      .click();
    await expectRoute(page, 'surveyContentView');
    // The survey form itself: its questions, or (once another journey has answered it) the
    // page that says the student took part.
    await expect(
      topPage(page).getByText(/^Questions \d+\/\d+$|^You have already participated this survey$/),
    ).toBeVisible();
    await page.goBack();
    await expectRoute(page, 'contentViewerView');
    await expect(currentPage(topPage(page))).toHaveAccessibleName('Page 4 of 4');
  });

  test('stays readable offline under the saved-copy bar, and the same page once back', async ({ page }) => {
    const viewer = await openChapter(page);
    await goToPage(viewer, 3, 4);
    await setNetwork(page, false);
    await expect(viewer.getByText(/^Offline · saved /)).toBeVisible();
    await expect(viewer.getByText('Oops...')).toBeHidden();
    await expect(currentPage(viewer)).toHaveAccessibleName('Page 3 of 4');
    await viewer.getByRole('button', { name: 'Chat' }).tap();
    await expect(viewer.getByText(/You are offline/)).toBeVisible();
    await viewer.getByRole('region', { name: 'Chat' }).getByRole('button', { name: 'Back' }).tap();
    await setNetwork(page, true);
    await expect(viewer.getByText(/^Offline · saved /)).toBeHidden();
    await expect(currentPage(viewer)).toHaveAccessibleName('Page 3 of 4');
    await expect(currentPage(viewer).getByRole('button', { name: '3D Model 1' })).toBeVisible();
  });
});
