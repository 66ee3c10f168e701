import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { bookOutline, people } from 'ionicons/icons';
import { beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import type { ConnectivityListener } from '../../../../platform/connectivity';
import { NavigationService } from '../../../../services/navigation_service';
import { NetworkService } from '../../../../services/network_service';
import { NetworkStatusProvider } from '../../../../services/network_status';
import type { DashboardEntity } from '../../domain/entities/dashboard_entity';
import type { GetDashboardData } from '../../domain/use_cases/get_dashboard_data';
import {
  assignmentJson,
  chapterJson,
  emptyLists,
  noticeJson,
  quizJson,
  threadJson,
} from '../../test_support/dashboard_json';
import { dashboardSummary } from '../../test_support/dashboard_summary';
import { DashboardViewModel } from '../view_model/dashboard_view_model';
import { DashboardView } from './dashboard_view';
import { iconMarkup } from '../../../../widgets/inline_icon';
import { registerTestNavigation, testNavigation } from '../../../../test_support/navigation';

// The registry keeps the first instance it makes, so every test works on this one stack.
const navigation = testNavigation('layoutView');
registerTestNavigation(navigation);

beforeAll(() => {
  setupIonicReact();
});

const text = (value: string) => JSON.stringify(value);

type Outcome = DashboardEntity | Error | Promise<DashboardEntity>;

/** The dashboard in the shell, with a use case that answers each load with the next outcome. */
function renderDashboard(...outcomes: Outcome[]) {
  void navigation.navigateToAndRemoveAll('layoutView');
  let calls = 0;
  const useCase = {
    getDashboardData: () => {
      const outcome = outcomes[Math.min(calls++, outcomes.length - 1)];
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    },
  } as GetDashboardData;
  let listener: ConnectivityListener | undefined;
  const network = new NetworkService((l) => {
    listener = l;
    return () => undefined;
  });
  const view = render(
    <IonApp>
      <NetworkStatusProvider create={() => network}>
        <DashboardView createViewModel={() => new DashboardViewModel(useCase, navigation)} />
      </NetworkStatusProvider>
    </IonApp>,
  );
  return {
    ...view,
    navigation,
    loads: () => calls,
    connect: (kind: Parameters<ConnectivityListener>[0]) => act(() => listener?.(kind)),
  };
}

const tabPanel = () => screen.getByRole('tabpanel');
const tab = (name: string) => screen.getByRole('tab', { name });
const routes = (navigation: NavigationService) => navigation.stack.map((page) => page.name);

describe('DashboardView', () => {
  it('shows the spinner while loading, then the whole dashboard', async () => {
    let answer: (summary: DashboardEntity) => void = () => undefined;
    renderDashboard(new Promise<DashboardEntity>((resolve) => (answer = resolve)));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => {
      answer(dashboardSummary());
      await Promise.resolve();
    });

    expect(screen.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Enrolled Courses 3' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Active Chapters 5' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Active Assignments 4' })).toBeInTheDocument();
    // The sections below the counters follow once the counters' frame is painted.
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect((await screen.findAllByRole('tab')).map((t) => t.textContent)).toEqual([
      'Chapter',
      'Quiz',
      'Assignment',
    ]);
    expect(tab('Chapter')).toHaveAttribute('aria-selected', 'true');
    expect(within(tabPanel()).getByText('Cells and tissues')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Notices' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Forum' })).toBeInTheDocument();
    expect(screen.getByText('Study group on Friday?')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

  describe('chapter rows', () => {
    it('show the whole-number percentage, a bar filled to the exact value, the summary and the course', async () => {
      renderDashboard(dashboardSummary());
      const panel = within(await screen.findByRole('tabpanel'));
      expect(panel.getByText('66%')).toBeInTheDocument();
      const bar = panel.getByRole('progressbar', { name: 'Progress of Cells and tissues' });
      expect(bar).toHaveAttribute('aria-valuenow', '66.9');
      expect(bar.firstElementChild).toHaveStyle({ width: '66.9%' });
      expect(panel.getByText('How living things are built')).toBeInTheDocument();
      expect(panel.getByText('Course: Biology 101')).toBeInTheDocument();
    });

    it.each([
      ['without a progress value, as not started', chapterJson({}, ['chapter_progress']), '0%', '0%'],
      [
        'with progress above 100, with a full bar',
        chapterJson({ chapter_progress: '120.5' }),
        '120%',
        '100%',
      ],
      ['with progress below 0, with an empty bar', chapterJson({ chapter_progress: '-0.5' }), '0%', '0%'],
      ['with progress 100.0', chapterJson({ chapter_progress: '100.0' }), '100%', '100%'],
    ])('are drawn %s', async (_, chapter, label, width) => {
      renderDashboard(dashboardSummary({ lists: { incomplete_chapters: [chapter] } }));
      const panel = within(await screen.findByRole('tabpanel'));
      expect(panel.getByText(label)).toBeInTheDocument();
      expect(panel.getByRole('progressbar').firstElementChild).toHaveStyle({ width });
      expect(document.body.textContent).not.toMatch(/NaN|undefined/);
    });

    it('show an empty summary and a bare course label when those are missing', async () => {
      renderDashboard(
        dashboardSummary({
          lists: { incomplete_chapters: [chapterJson({ Summary: 'null' }, ['course_name'])] },
        }),
      );
      const panel = within(await screen.findByRole('tabpanel'));
      expect(panel.getByText('Course:')).toBeInTheDocument();
      expect(document.body.textContent).not.toMatch(/NaN|undefined|null/);
    });
  });

  it('switches tabs and shows each kind of row in the server’s order', async () => {
    renderDashboard(
      dashboardSummary({
        lists: {
          incomplete_quiz: [
            quizJson(),
            quizJson({
              id: '22',
              title: text('Tissue quiz'),
              description: text('One question'),
              question_count: '1',
            }),
          ],
          incomplete_assignments: [assignmentJson({}, ['deadline'])],
        },
      }),
    );
    await screen.findByRole('tabpanel');

    fireEvent.click(tab('Quiz'));
    expect(tab('Quiz')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Chapter')).toHaveAttribute('aria-selected', 'false');
    const quizzes = within(tabPanel());
    expect(quizzes.queryByText('Cells and tissues')).not.toBeInTheDocument();
    expect(quizzes.getAllByText(/quiz$/).map((t) => t.textContent)).toEqual(['Cell quiz', 'Tissue quiz']);
    expect(quizzes.getByText('Ten questions on cells')).toBeInTheDocument();
    expect(quizzes.getByText('10 questions')).toBeInTheDocument();
    expect(quizzes.getAllByText('End Date: 1/5/2031')).toHaveLength(2);
    expect(quizzes.getAllByText('Course: Dummy course')).toHaveLength(2);

    fireEvent.click(tab('Assignment'));
    const assignments = within(tabPanel());
    expect(assignments.getByText('Draw a cell')).toBeInTheDocument();
    // No deadline: the label alone.
    expect(assignments.getByText('End Date:')).toBeInTheDocument();
    expect(assignments.getByText('Course: Biology 101')).toBeInTheDocument();
    expect(tabPanel()).toHaveAttribute('aria-labelledby', tab('Assignment').id);
  });

  it('shows the tab labels and an empty area, with no message, for an empty tab', async () => {
    renderDashboard(dashboardSummary({ lists: { incomplete_quiz: [] } }));
    await screen.findByRole('tabpanel');
    fireEvent.click(tab('Quiz'));
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(tabPanel()).toBeEmptyDOMElement();
  });

  it('lists the pop-up notices first, each with its days', async () => {
    renderDashboard(
      dashboardSummary({
        lists: {
          notices: [noticeJson({ id: '1', title: text('Plain notice') })],
          popup_notices: [noticeJson({ id: '2', title: text('Pop-up notice') })],
        },
      }),
    );
    const notices = within(await screen.findByRole('region', { name: 'Notices' }));
    const cards = notices.getAllByRole('button');
    expect(cards.map((card) => card.querySelector('span')?.textContent)).toEqual([
      'Pop-up notice',
      'Plain notice',
    ]);
    expect(within(cards[0]).getByText('Start Date: Jan 5, 2031')).toBeInTheDocument();
    expect(within(cards[0]).getByText('End Date: Jan 9, 2031')).toBeInTheDocument();
  });

  it('shows the empty-section texts when there are no notices and no threads', async () => {
    renderDashboard(dashboardSummary({ lists: emptyLists }));
    expect(await screen.findByText('No any Notice to show')).toBeInTheDocument();
    expect(screen.getByText('No any data to show')).toBeInTheDocument();
    expect(tabPanel()).toBeEmptyDOMElement();
  });

  it('draws thread rows with their category symbol, author, replies and views', async () => {
    renderDashboard(
      dashboardSummary({
        lists: {
          threads: [
            threadJson(),
            threadJson({
              id: '52',
              title: text('Exam tips'),
              category: '{"id": 2, "title": "Exams", "description": "About exams"}',
            }),
          ],
        },
      }),
    );
    const forum = within(await screen.findByRole('region', { name: 'Forum' }));
    expect(forum.getAllByText('student2')).toHaveLength(2);
    expect(forum.getAllByText('3')).toHaveLength(2);
    expect(forum.getAllByText('12')).toHaveLength(2);
    // Each symbol is its icon's SVG, drawn inline.
    const drawn = (icon: string) => {
      const template = document.createElement('template');
      template.innerHTML = iconMarkup(icon) ?? '';
      return template.innerHTML;
    };
    const symbols = [...document.querySelectorAll('.thread-row-symbol .inline-icon')].map(
      (icon) => icon.innerHTML,
    );
    expect(symbols).toEqual([drawn(people), drawn(bookOutline)]);
    expect(screen.queryByText('No any data to show')).not.toBeInTheDocument();
  });

  it.each([
    ['Enrolled Courses 3', 'courseView'],
    ['Active Chapters 5', 'courseView'],
    ['Active Assignments 4', 'assignmentView'],
  ])('the card "%s" opens %s', async (card, route) => {
    const { navigation } = renderDashboard(dashboardSummary());
    fireEvent.click(await screen.findByRole('button', { name: card }));
    expect(routes(navigation)).toEqual(['layoutView', route]);
  });

  it('shows the error panel when the load fails, and the dashboard after Retry', async () => {
    const { loads } = renderDashboard(new ServerException('503'), dashboardSummary());
    expect(await screen.findByText('Service unavailable')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(screen.queryByText('Service unavailable')).not.toBeInTheDocument();
    expect(loads()).toBe(2);
  });

  it('follows the connection without an offline panel, without loading again, keeping the tab', async () => {
    const { connect, loads } = renderDashboard(dashboardSummary());
    // The sections below the counters are drawn right after them.
    fireEvent.click(await screen.findByRole('tab', { name: 'Quiz' }));
    connect('none');
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(screen.queryByText('Oops...')).not.toBeInTheDocument();
    connect('wifi');
    expect(tab('Quiz')).toHaveAttribute('aria-selected', 'true');
    expect(loads()).toBe(1);
  });

  describe('the notice pop-up', () => {
    async function openNotice() {
      const view = renderDashboard(
        dashboardSummary({
          lists: {
            notices: [],
            popup_notices: [
              noticeJson({
                title: text('Library closed'),
                message: text(
                  '<p>Closed on <b>Monday</b>.</p><img src="x.png" onerror="alert(1)"><script>1</script>',
                ),
              }),
            ],
          },
        }),
      );
      // Opens only on a tap.
      await screen.findByRole('heading', { name: 'Dashboard' });
      expect(document.querySelector('ion-modal')).toBeNull();
      fireEvent.click(await screen.findByRole('button', { name: /Library closed/ }));
      const dialog = await waitFor(() => {
        const modal = document.querySelector<HTMLElement>('ion-modal.notice-popup');
        expect(modal?.querySelector('.notice-popup-head')).toBeTruthy();
        return modal!;
      });
      // The text is in (the sanitiser loads on first use), so its going away means closed.
      await within(dialog).findByText('Monday');
      return { ...view, dialog };
    }

    const closed = () => waitFor(() => expect(screen.queryByText('Monday')).not.toBeInTheDocument());

    it('shows the title and the cleaned HTML of the notice in a dialog named by the title', async () => {
      const { dialog } = await openNotice();
      const box = dialog.shadowRoot!.querySelector('[role="dialog"]')!;
      expect(box).toHaveAttribute('aria-modal', 'true');
      expect(box).toHaveAttribute('aria-label', 'Library closed');
      expect(within(dialog).getByRole('heading', { name: 'Library closed' })).toBeInTheDocument();
      expect((await within(dialog).findByText('Monday')).tagName).toBe('B');
      expect(dialog.querySelector('script')).toBeNull();
      expect(dialog.querySelector('img')).not.toHaveAttribute('onerror');
    });

    it('closes with its Close button through the page stack, leaving the pages as they were', async () => {
      const { dialog, navigation } = await openNotice();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      await closed();
      expect(routes(navigation)).toEqual(['layoutView']);
    });

    it('is the first thing back closes', async () => {
      const { navigation } = await openNotice();
      act(() => navigation.goBack());
      await closed();
    });

    it('closes on a tap outside and no longer counts as open', async () => {
      const { navigation } = await openNotice();
      const backdrop = document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!;
      fireEvent.click(backdrop);
      await closed();
      // The pop-up's own closing events arrive outside the test's act(): let React draw them.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // Back now pops the page above the shell instead of closing a pop-up that is gone.
      act(() => void navigation.navigateToAndBack('courseView'));
      act(() => navigation.goBack());
      expect(routes(navigation)).toEqual(['layoutView']);
    });
  });
});
