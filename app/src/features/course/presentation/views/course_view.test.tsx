import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { locator } from '../../../../services/locator';
import { CourseEntity } from '../../domain/entities/course_entity';
import { CourseListEntity } from '../../domain/entities/course_list_entity';
import { GetCourseData } from '../../domain/use_cases/get_course_data';
import { renderScreen, resetNavigation } from '../../test_support/screen_harness';
import { CourseView } from './course_view';

/** What the course list requests answer, per status: a list of pages, or a failure for a page. */
const backend = {
  pages: {} as Record<string, CourseEntity[][]>,
  failing: new Set<string>(),
  requests: [] as string[],
};
locator.registerLazySingleton(
  GetCourseData,
  () =>
    new GetCourseData({
      getCourseData: (status: string, page: number) => {
        backend.requests.push(`${status}:${page}`);
        if (backend.failing.has(`${status}:${page}`)) return Promise.reject(new ServerException('500'));
        const pages = backend.pages[status] ?? [[]];
        return Promise.resolve(
          new CourseListEntity({
            results: pages[page - 1] ?? [],
            hasMore: page < pages.length,
            page,
            courseCount: 0,
            totalPages: pages.length,
          }),
        );
      },
    }),
);

const course = (id: number, teachers?: string[]) =>
  new CourseEntity({ id, courseName: `Course ${id}`, courseDescription: `About ${id}`, teachers });

const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** Reports a scroll of the list to its very end, as the content area does. */
async function scrollToEnd(container: HTMLElement) {
  const content = container.querySelector('ion-content')!;
  Object.assign(content, {
    getScrollElement: () => Promise.resolve({ scrollTop: 500, clientHeight: 500, scrollHeight: 1000 }),
  });
  fireEvent(content, new CustomEvent('ionScroll', { detail: { scrollTop: 500 } }));
  await settle();
}

beforeEach(async () => {
  await resetNavigation('layoutView');
  backend.pages = {};
  backend.failing = new Set();
  backend.requests = [];
});

describe('CourseView', () => {
  it('shows the placeholder of an empty tab and the cards of the other', async () => {
    backend.pages = { active: [[]], expired: [[course(5, ['Ann', 'Bo'])]] };
    renderScreen(<CourseView />);
    await settle();
    expect(screen.getByText('No Active Courses')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Expired Lectures' }));
    expect(screen.getByRole('tab', { name: 'Expired Lectures' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('No Expired courses')).not.toBeInTheDocument();
    const card = screen.getByRole('button', { name: /Course 5/ });
    expect(within(card).getByText('Ann, Bo')).toBeInTheDocument();
    expect(backend.requests).toEqual(['active:1', 'expired:1']);
  });

  it('in strict mode loads, switches tabs and pages at the end of the list', async () => {
    backend.pages = { active: [[course(1)], [course(2)]], expired: [[course(5)]] };
    const view = renderScreen(<CourseView />, { strict: true });
    await settle();
    expect(screen.getByRole('button', { name: /Course 1/ })).toBeInTheDocument();
    await scrollToEnd(view.container);
    expect(screen.getByRole('button', { name: /Course 2/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Expired Lectures' }));
    expect(screen.getByRole('button', { name: /Course 5/ })).toBeInTheDocument();
  });

  it('opens a course’s detail with its record', async () => {
    backend.pages = { active: [[course(7)]] };
    renderScreen(<CourseView />);
    await settle();
    const navigation = await resetNavigation('layoutView');
    fireEvent.click(screen.getByRole('button', { name: /Course 7/ }));
    expect(navigation.stack.map((p) => p.name)).toEqual(['layoutView', 'courseDetailView']);
    expect(navigation.stack[1].argument).toBe(backend.pages.active[0][0]);
  });

  it('fetches the next page at the end of the list, and offers to try a failed one again', async () => {
    backend.pages = { active: [[course(1)], [course(2)], [course(3)]], expired: [[]] };
    backend.failing.add('active:2');
    const { container } = renderScreen(<CourseView />);
    await settle();

    await scrollToEnd(container);
    expect(backend.requests.at(-1)).toBe('active:2');
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load more courses.');
    expect(screen.getByRole('button', { name: /Course 1/ })).toBeInTheDocument();

    backend.failing.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(backend.requests.slice(2)).toEqual(['active:2', 'active:2']);
    expect(screen.queryByText('Could not load more courses.')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Course 2/ })).toBeInTheDocument();

    await scrollToEnd(container);
    await scrollToEnd(container);
    expect(backend.requests.slice(4)).toEqual(['active:3']);
    expect(screen.getAllByRole('button', { name: /^Course \d/ })).toHaveLength(3);
  });

  it('shows the error panel when the first load fails, and its retry loads both tabs', async () => {
    backend.failing.add('expired:1');
    backend.pages = { active: [[course(1)]], expired: [[course(2)]] };
    const { container } = renderScreen(<CourseView />);
    await settle();
    expect(screen.getByText('Internal server error')).toBeInTheDocument();
    await scrollToEnd(container);
    expect(backend.requests).toEqual(['active:1', 'expired:1']);

    backend.failing.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(backend.requests.slice(2)).toEqual(['active:1', 'expired:1']);
    expect(screen.getByRole('button', { name: /Course 1/ })).toBeInTheDocument();
  });
});
