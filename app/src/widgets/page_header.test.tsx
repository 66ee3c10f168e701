import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../services/navigator';
import { registerTestNavigation, testNavigation } from '../test_support/navigation';
import { PageHeader } from './page_header';
import { RoutePlaceholder } from './route_placeholder';

// The registry keeps the first instance it makes, so every test works on this one stack.
const navigation = testNavigation('profileView');
registerTestNavigation(navigation);
const routes = () => navigation.stack.map((page) => page.name);
// The back button, named by its label.
const backButtons = () => [...document.querySelectorAll<HTMLElement>('[aria-label="Back"]')];
const topBackButton = () => document.querySelector<HTMLElement>('.nav-page-top [aria-label="Back"]')!;

function renderStack(page: (name: string) => React.ReactElement) {
  render(<Navigator service={navigation} build={(entry) => page(entry.name)} />);
}

describe('the title bar of a page', () => {
  beforeEach(() => navigation.navigateToAndRemoveAll('profileView'));

  it('has no back arrow on the only page (as after a password change), and one above another page', () => {
    renderStack((name) => <PageHeader title={name} />);
    expect(screen.getByRole('heading', { name: 'profileView' })).toBeInTheDocument();
    expect(backButtons()).toEqual([]);

    act(() => void navigation.navigateToAndBack('courseView'));
    // Only the top page's bar has one; the page below has nothing to go back to.
    expect(backButtons()).toHaveLength(1);
    fireEvent.click(topBackButton());
    expect(routes()).toEqual(['profileView']);
    expect(backButtons()).toEqual([]);
  });

  it('of a placeholder page goes back one page through the page stack', () => {
    act(() => {
      void navigation.navigateToAndBack('courseView');
      void navigation.navigateToAndBack('quizView');
    });
    renderStack((name) => (name === 'quizView' ? <RoutePlaceholder text="quizView" /> : <p>{name}</p>));
    fireEvent.click(topBackButton());
    expect(routes()).toEqual(['profileView', 'courseView']);
  });
});
