import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CourseEntity } from './features/course/domain/entities/course_entity';
import { chapterDetail } from './features/course/test_support/course_detail_json';
import { generateRoute, routeAddresses } from './router';
import { renderWithConnectivity } from './test_support/connectivity';
import { registerTestNavigation, testNavigation } from './test_support/navigation';
import { pageLoadFailure } from './widgets/lazy_page';

// The course list's code cannot be fetched, as on a first visit while offline.
vi.mock('./features/course/presentation/views/course_view', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

registerTestNavigation(testNavigation('layoutView'));

describe('generateRoute', () => {
  it.each(['nowhere', 'LoginView', ''])('shows "No such route" for the unknown name "%s"', (name) => {
    render(generateRoute({ name }));
    expect(screen.getByText(`No such route ${name}`, { normalizer: (t) => t })).toBeInTheDocument();
  });

  it('refuses a route argument of the wrong type', () => {
    expect(() => generateRoute({ name: 'courseDetailView', arguments: { id: 1 } })).toThrow(/CourseEntity/);
    expect(() => generateRoute({ name: 'assignmentDetailView', arguments: '3' })).toThrow(/integer id/);
  });

  it('shows the error panel, not a blank app, when a screen’s code cannot be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithConnectivity(<div>{generateRoute({ name: 'courseView' })}</div>);
    expect(await screen.findByText(pageLoadFailure)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

describe('the pages’ web addresses', () => {
  const { addressOf, routesAt } = routeAddresses;
  const reopened = (address: string) => routesAt([address])[0];

  it.each([
    ['layoutView', undefined, '/'],
    ['courseView', undefined, '/courses'],
    ['courseDetailView', new CourseEntity({ id: 12, courseName: 'Python' }), '/courses/12'],
    ['contentViewerView', chapterDetail(345), '/chapters/345'],
    ['assignmentView', undefined, '/assignments'],
    ['assignmentDetailView', 7, '/assignments/7'],
    ['surveyView', undefined, '/surveys'],
    ['surveyContentView', 20, '/surveys/20'],
    ['calendarView', undefined, '/calendar'],
    ['profileView', undefined, '/profile'],
    ['quizView', undefined, '/quizzes'],
    ['noticeBoardView', undefined, '/notice-board'],
    ['forumView', undefined, '/forum'],
    ['dashboardView', undefined, '/dashboard'],
  ])('gives %s the address %s, read back as the same route', (name, argument, address) => {
    expect(addressOf({ name, argument })).toBe(address);
    const route = reopened(address) ?? { name: 'layoutView' };
    expect(route.name).toBe(name);
    // An id stays an id; a record is named by its id, and keeps the same address.
    if (Number.isInteger(argument)) expect(route.argument).toBe(argument);
    expect(addressOf(route)).toBe(address);
  });

  it('has none for the start-up and login pages, nor for an argument of the wrong type', () => {
    expect(addressOf({ name: 'splashView' })).toBeUndefined();
    expect(addressOf({ name: 'loginView' })).toBeUndefined();
    expect(addressOf({ name: 'courseDetailView', argument: 12 })).toBeUndefined();
    expect(addressOf({ name: 'assignmentDetailView', argument: 1.5 })).toBeUndefined();
  });

  it.each([
    '/courses/abc',
    '/courses/012',
    '/courses/12/',
    '/courses/',
    '/Courses',
    '/courses/1e3',
    '/courses/99999999999999999',
    '/chapters/345/pages/3',
    '/lessons/3',
    '/login',
    '//courses',
  ])('reads %s as no route, whose page says so and keeps the address', (address) => {
    const route = reopened(address);
    expect(route).toEqual({ name: address });
    expect(addressOf(route)).toBe(address);
    render(generateRoute({ name: route.name, arguments: route.argument }));
    expect(screen.getByText(`No such route ${address}`)).toBeInTheDocument();
  });

  it('reopens a reloaded stack above the shell it starts from', () => {
    expect(routesAt(['/', '/courses', '/assignments/3']).map((r) => r.name)).toEqual([
      'courseView',
      'assignmentDetailView',
    ]);
    expect(routesAt(['/'])).toEqual([]);
  });

  it('shows the spinner for a record named by its address while it is fetched', async () => {
    render(generateRoute({ name: 'contentViewerView', arguments: reopened('/chapters/3').argument }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });
});
