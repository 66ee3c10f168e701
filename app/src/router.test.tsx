import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { generateRoute } from './router';

describe('generateRoute', () => {
  it.each(['nowhere', 'LoginView', ''])('shows "No such route" for the unknown name "%s"', (name) => {
    render(generateRoute({ name }));
    expect(screen.getByText(`No such route ${name}`, { normalizer: (t) => t })).toBeInTheDocument();
  });

  it('refuses a route argument of the wrong type', () => {
    expect(() => generateRoute({ name: 'courseDetailView', arguments: { id: 1 } })).toThrow(/CourseEntity/);
    expect(() => generateRoute({ name: 'assignmentDetailView', arguments: '3' })).toThrow(/integer id/);
  });
});
