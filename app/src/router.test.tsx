import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { generateRoute } from './router';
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
