import type { Locator, Page } from '@playwright/test';
import {
  apiToken,
  authorization,
  demoPassword,
  expect,
  expectNoAxeViolations,
  expectRoute,
  setNetwork,
  signIn,
  test,
  topPage,
} from '../support';

// Seeded surveys of student1 (server/src/seed/surveys.ts). Each journey that submits uses its own.
const toSubmit = 'Weekend Classes Interest'; // choice, then short answer
const toFailFirst = 'Career Goals'; // choice, then short answer
const toDropAtSignOut = 'Online Exam Experience'; // two choices
const toFinishLater = 'Group Work Reflection'; // choice, then short answer
const toBeRefused = 'Canteen and Facilities'; // two choices
const toSendWhenBack = 'Mentoring Programme'; // choice, then short answer
const published = 'Mid-term Teaching Evaluation'; // answered, results released
const notPublished = 'Campus Wi-Fi Survey'; // answered, results not released
const endedReleased = 'Holiday Schedule Poll'; // ended without answers, results released
const endedInert = 'Semester Start Survey'; // ended without answers: "Expired"

async function openDrawerEntry(page: Page, ...names: string[]): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  for (const name of names) await page.getByRole('button', { name, exact: true }).click();
}

/** Opens the survey list from the drawer's Survey entry. */
async function openSurveyList(page: Page): Promise<Locator> {
  await openDrawerEntry(page, 'Survey');
  await expectRoute(page, 'surveyView');
  const view = topPage(page);
  await expect(view.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
  return view;
}

async function scrollToEnd(view: Locator): Promise<void> {
  await view.locator('ion-content').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** A survey's card in the list's current tab, paging further when it is not there yet. */
async function cardIn(list: Locator, title: string): Promise<Locator> {
  const card = list.getByRole('button', { name: new RegExp(`^${title}`) });
  for (let attempt = 0; attempt < 3 && (await card.count()) === 0; attempt++) {
    const before = await list.getByRole('tabpanel').getByRole('listitem').count();
    await scrollToEnd(list);
    await expect(list.getByRole('tabpanel').getByRole('listitem')).not.toHaveCount(before);
  }
  return card;
}

/** Opens a survey's form from the list's current tab, paging further when it is not there yet. */
async function openSurvey(page: Page, list: Locator, title: string): Promise<Locator> {
  const card = await cardIn(list, title);
  await card.click();
  await expectRoute(page, 'surveyContentView');
  const form = topPage(page);
  await expect(form.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return form;
}

/** Answers the first (choice) question and types the second answer, leaving the form on Submit. */
async function answerChoiceThenText(form: Locator, text: string): Promise<void> {
  await expect(form.getByText('Questions 1/2')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Previous' })).toHaveCount(0);
  // Next without an answer stays on the question.
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(form.getByText('Questions 1/2')).toBeVisible();

  const options = form.getByRole('list', { name: 'Options' }).getByRole('button');
  await options.nth(1).click();
  await options.nth(0).click();
  await expect(options.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(options.nth(1)).toHaveAttribute('aria-pressed', 'false');
  await form.getByRole('button', { name: 'Next' }).click();

  await expect(form.getByText('Questions 2/2')).toBeVisible();
  const box = form.getByRole('textbox', { name: 'Your answer' });
  await expect(box).toBeFocused();
  await expect(box).toHaveAttribute('placeholder', 'Type answer here...');
  // Submit with the box empty does nothing.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectRoute(page(form), 'surveyContentView');
  await box.fill(text);
}

const page = (locator: Locator): Page => locator.page();

/** How many surveys' answers are held in the students' stores on the device (IndexedDB). */
function heldOnDevice(tab: Page): Promise<number> {
  return tab.evaluate(async () => {
    const names = (await indexedDB.databases())
      .map((db) => db.name ?? '')
      .filter((name) => name.startsWith('kez-student-'));
    let count = 0;
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('not opened'));
      });
      if (db.objectStoreNames.contains('held')) {
        count += await new Promise<number>((resolve) => {
          const request = db.transaction('held').objectStore('held').count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve(0);
        });
      }
      db.close();
    }
    return count;
  });
}

test.describe('surveys', () => {
  test('the list: two tabs paged to the end, inert ended cards', async ({ page }) => {
    await signIn(page, 'student1');
    const list = await openSurveyList(page);
    await expect(list.getByRole('heading', { name: 'Survey' })).toBeVisible();
    await expect(list.getByRole('tab', { name: 'Available Surveys' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectNoAxeViolations(page);

    const cards = list.getByRole('tabpanel').getByRole('listitem');
    await expect(cards).toHaveCount(10);
    await scrollToEnd(list);
    await expect(cards).toHaveCount(15);

    await list.getByRole('tab', { name: 'Expired Surveys' }).click();
    await expect(cards).toHaveCount(4);
    // An ended survey without answers is not a control; one with released results opens.
    const inert = cards.filter({ hasText: endedInert });
    await expect(inert.getByRole('button')).toHaveCount(0);
    await expect(inert).toContainText('Expired');
    await expect(list.getByRole('button', { name: new RegExp(`^${endedReleased}`) })).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('answer and submit a survey, then reopen it and see the taking-part page', async ({ page }) => {
    await signIn(page, 'student1');
    const list = await openSurveyList(page);
    const form = await openSurvey(page, list, toSubmit);
    await expectNoAxeViolations(page);

    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/perform_survey/'));
    await answerChoiceThenText(form, 'Physics, if it is offered');
    // Back to the first question keeps its choice; text typed on the last one and not yet
    // recorded is dropped, so it is typed again.
    await form.getByRole('button', { name: 'Previous' }).click();
    await expect(form.getByRole('list', { name: 'Options' }).getByRole('button').first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await form.getByRole('button', { name: 'Next' }).click();
    await expect(form.getByRole('textbox', { name: 'Your answer' })).toHaveValue('');
    await form.getByRole('textbox', { name: 'Your answer' }).fill('Physics, if it is offered');
    await form.getByRole('button', { name: 'Submit' }).click();

    await expectRoute(page, 'surveyView');
    const request = await posted;
    const body = request.postDataJSON() as { answer_list: unknown[] };
    expect(body.answer_list).toEqual([expect.any(Number), 'Physics, if it is offered']);
    expect(Number.isInteger(body.answer_list[0])).toBe(true);
    await expect.poll(async () => (await request.response())?.status()).toBe(200);

    const reopened = await openSurvey(page, topPage(page), toSubmit);
    await expect(reopened.getByText('You have already participated this survey')).toBeVisible();
    await expect(reopened.getByText('Questions 1/2')).toHaveCount(0);
    await expectNoAxeViolations(page);
  });

  test('a failed submission keeps the answers and sends them again', async ({ page }) => {
    await signIn(page, 'student1');
    const list = await openSurveyList(page);
    const form = await openSurvey(page, list, toFailFirst);
    await answerChoiceThenText(form, 'A mentor in the industry');

    let refused = 0;
    await page.route('**/perform_survey/**', async (route) => {
      refused += 1;
      await route.fulfill({ status: 503, contentType: 'application/json', body: '{"message": "down"}' });
    });
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectRoute(page, 'surveyView');
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Your answers were not sent.');
    await expect(toast.getByRole('button', { name: 'Send again' })).toBeVisible();
    await expectNoAxeViolations(page);
    expect(refused).toBe(1);
    await expect(topPage(page).getByRole('button', { name: new RegExp(`^${toFailFirst}`) })).toContainText(
      'Your answers were not sent.',
    );

    // Reopened meanwhile, the form offers the held answers instead of a new form.
    const again = await openSurvey(page, topPage(page), toFailFirst);
    await expect(again.getByRole('alert')).toContainText('Your answers were not sent.');
    await page.unroute('**/perform_survey/**');
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/perform_survey/'));
    await again.getByRole('button', { name: 'Send again' }).click();
    expect((await posted).postDataJSON()).toEqual({
      answer_list: [expect.any(Number), 'A mentor in the industry'],
    });
    await expect(again.getByText('You have already participated this survey')).toBeVisible();
    await expect(toast.getByRole('button', { name: 'Send again' })).toBeHidden();
  });

  test('Submit with a question unanswered says which one and moves the focus there; once sent, the card says so', async ({
    page,
  }) => {
    await signIn(page, 'student1');
    const list = await openSurveyList(page);
    const card = () => topPage(page).getByRole('button', { name: new RegExp(`^${toFinishLater}`) });
    const form = await openSurvey(page, list, toFinishLater);
    await form.getByRole('list', { name: 'Options' }).getByRole('button').first().click();
    await form.getByRole('button', { name: 'Next' }).click();
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByRole('alert')).toHaveText('Question 2 needs an answer before you submit.');
    await expect(form.getByRole('textbox', { name: 'Your answer' })).toBeFocused();
    await expectRoute(page, 'surveyContentView');
    await expectNoAxeViolations(page);

    await page.keyboard.type('We split the work by strengths');
    await expect(form.getByRole('alert')).toHaveCount(0);
    const taken = page.waitForResponse((r) => r.url().includes('/perform_survey/') && r.status() === 200);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectRoute(page, 'surveyView');
    await taken;
    // The list shows the server's state of the survey without being opened again.
    await expect(card()).toContainText('Participated');
    await expect(card()).not.toContainText('Not Participated');
  });

  test('a refusal says the server’s reason on the card, and is not offered to be sent again', async ({
    page,
  }) => {
    await signIn(page, 'student1');
    const list = await openSurveyList(page);
    const form = await openSurvey(page, list, toBeRefused);
    for (const step of ['Next', 'Submit']) {
      await form.getByRole('list', { name: 'Options' }).getByRole('button').first().click();
      if (step === 'Next') await form.getByRole('button', { name: step }).click();
    }
    // Meanwhile the answers arrived from elsewhere (another device): the server has them.
    const token = await apiToken(page.request, 'student1');
    const survey = (await (
      await page.request.get('/api/v1.1/student/survey?status=active&page=2', {
        headers: authorization(token),
      })
    ).json()) as { results: Array<{ id: number; Survey_Title: string }> };
    const first = (await (
      await page.request.get('/api/v1.1/student/survey?status=active&page=1', {
        headers: authorization(token),
      })
    ).json()) as { results: Array<{ id: number; Survey_Title: string }> };
    const id = [...first.results, ...survey.results].find((s) => s.Survey_Title === toBeRefused)!.id;
    const detail = (await (
      await page.request.get(`/api/v1.1/student/survey/${id}`, { headers: authorization(token) })
    ).json()) as { questions: Array<{ options: Array<{ id: number }> }> };
    const elsewhere = await page.request.post(
      `/api/v1.1/student/survey/perform_survey/?post_survey_id=${id}`,
      {
        headers: authorization(token),
        data: { answer_list: detail.questions.map((q) => q.options[0].id) },
      },
    );
    expect(elsewhere.status()).toBe(200);

    const refused = page.waitForResponse((r) => r.url().includes('/perform_survey/'));
    await form.getByRole('button', { name: 'Submit' }).click();
    expect((await refused).status()).toBe(400);
    await expectRoute(page, 'surveyView');
    const card = topPage(page).getByRole('button', { name: new RegExp(`^${toBeRefused}`) });
    await expect(card).toContainText(
      'Your answers were not taken: You have already participated this survey.',
    );
    await expect(card).toContainText('Participated');
    await expect(page.locator('ion-toast')).toContainText('You have already participated this survey.');
    await expect(page.locator('ion-toast').getByRole('button', { name: 'Send again' })).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'Send again' })).toHaveCount(0);
    await expectNoAxeViolations(page);
    await topPage(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(card).not.toContainText('Your answers were not taken');
  });

  test('answers that could not be sent outlive a reload, wait on the card, and go by themselves once back online', async ({
    page,
  }) => {
    let connected = false;
    let arrived = 0;
    await page.route('**/perform_survey/**', async (route) => {
      if (!connected) return route.abort('internetdisconnected');
      arrived += 1;
      return route.continue();
    });
    await signIn(page, 'student1');
    const form = await openSurvey(page, await openSurveyList(page), toSendWhenBack);
    await form.getByRole('list', { name: 'Options' }).getByRole('button').first().click();
    await form.getByRole('button', { name: 'Next' }).click();
    await form.getByRole('textbox', { name: 'Your answer' }).fill('How to plan my studies');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectRoute(page, 'surveyView');
    const card = () => topPage(page).getByRole('button', { name: new RegExp(`^${toSendWhenBack}`) });
    await expect(card()).toContainText('Your answers are waiting to be sent');
    await expect(topPage(page).getByRole('group', { name: `Answers to ${toSendWhenBack}` })).toBeVisible();

    // Kept on the device: still there after the app is opened again (at its start address).
    await page.goto('/');
    await expectRoute(page, 'layoutView');
    const list = await openSurveyList(page);
    await expect(await cardIn(list, toSendWhenBack)).toContainText('Your answers are waiting to be sent');
    await expectNoAxeViolations(page);

    connected = true;
    const taken = page.waitForResponse((r) => r.url().includes('/perform_survey/') && r.status() === 200);
    await setNetwork(page, false);
    await setNetwork(page, true);
    expect((await taken).request().postDataJSON()).toEqual({
      answer_list: [expect.any(Number), 'How to plan my studies'],
    });
    await expect(card()).not.toContainText('waiting');
    await expect(card()).toContainText('Participated');
    expect(arrived).toBe(1);
    await expect.poll(() => heldOnDevice(page)).toBe(0);
    await expect(list).toBeVisible();
  });

  test('answers that were not sent are dropped at sign-out', async ({ page }) => {
    await signIn(page, 'student1');
    const list = await openSurveyList(page);
    const form = await openSurvey(page, list, toDropAtSignOut);
    await page.route('**/perform_survey/**', (route) => route.abort('internetdisconnected'));
    for (const step of ['Next', 'Submit']) {
      await form.getByRole('list', { name: 'Options' }).getByRole('button').first().click();
      await form.getByRole('button', { name: step }).click();
    }
    await expectRoute(page, 'surveyView');
    await expect(page.locator('ion-toast')).toContainText('Your answers were not sent.');
    await expect.poll(() => heldOnDevice(page)).toBe(1);

    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectRoute(page, 'layoutView');
    await openDrawerEntry(page, 'Open profile');
    await expectRoute(page, 'profileView');
    await topPage(page).getByRole('button', { name: 'Sign Out' }).click();
    await expectRoute(page, 'loginView');
    await expect(page.locator('ion-toast').getByRole('button', { name: 'Send again' })).toBeHidden();
    // Nothing of them is left on the device.
    await expect.poll(() => heldOnDevice(page)).toBe(0);

    const login = topPage(page);
    await login.getByPlaceholder('Enter username').fill('student1');
    await login.getByPlaceholder('Enter password').fill(demoPassword);
    await login.getByRole('button', { name: 'Sign In' }).click();
    await expectRoute(page, 'layoutView');
    const again = await openSurvey(page, await openSurveyList(page), toDropAtSignOut);
    await expect(again.getByText('Questions 1/2')).toBeVisible();
    await expect(again.getByRole('alert')).toHaveCount(0);
  });

  test('a survey with released results shows the student’s answers highlighted', async ({ page }) => {
    await signIn(page, 'student1');
    const list = await openSurveyList(page);
    const form = await openSurvey(page, list, published);
    await expect(form.getByText('You have already participated this survey')).toBeVisible();
    await expect(form.getByText('Questions 1/3')).toBeVisible();
    // Read-only: the options are not controls, and exactly one is marked as the answer.
    await expect(form.getByRole('list', { name: 'Options' }).getByRole('button')).toHaveCount(0);
    await expect(form.locator('.survey-option-highlighted')).toHaveCount(1);
    await expect(form.locator('.survey-option-highlighted')).toContainText('(your answer)');
    await expectNoAxeViolations(page);

    await form.getByRole('button', { name: 'Next' }).click();
    await form.getByRole('button', { name: 'Next' }).click();
    await expect(form.getByText('Questions 3/3')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Next' })).toHaveCount(0);
    const box = form.getByRole('textbox', { name: 'Your answer' });
    await expect(box).toHaveJSProperty('readOnly', true);
    await expect(box).not.toHaveValue('');

    await form.getByRole('button', { name: 'Back', exact: true }).click();
    await expectRoute(page, 'surveyView');
    const other = await openSurvey(page, topPage(page), notPublished);
    await expect(other.getByText('You have already participated this survey')).toBeVisible();
    await expect(other.getByText(/^Questions/)).toHaveCount(0);
    await expectNoAxeViolations(page);
  });

  test('an ended survey shows its questions read-only', async ({ page }) => {
    await signIn(page, 'student1');
    const list = await openSurveyList(page);
    await list.getByRole('tab', { name: 'Expired Surveys' }).click();
    const form = await openSurvey(page, list, endedReleased);
    await expect(form.getByText('Survey submission date has ended.')).toBeVisible();
    await expect(form.locator('.survey-option-highlighted')).toHaveCount(0);
    await expect(form.getByRole('list', { name: 'Options' }).getByRole('button')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await form.getByRole('button', { name: 'Next' }).click();
    await expect(form.getByText('Questions 2/2')).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Your answer' })).toHaveValue('');
    await form.getByRole('button', { name: 'Previous' }).click();
    await expect(form.getByText('Questions 1/2')).toBeVisible();
  });
});

test.describe('quizzes', () => {
  test('the quiz list opens from the drawer’s Classroom group', async ({ page }) => {
    await signIn(page, 'student1');
    await openDrawerEntry(page, 'Classroom', 'Quiz');
    await expectRoute(page, 'quizView');
    const view = topPage(page);
    await expect(view.getByRole('heading', { name: 'Quiz List' })).toBeVisible();
    const rows = view.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeGreaterThan(10);
    await expect(rows.first()).toContainText('Quiz: ');
    await expectNoAxeViolations(page);
  });
});
