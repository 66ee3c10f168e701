import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerTestNavigation, testNavigation } from '../test_support/navigation';
import { useBackClosable } from './use_back_closable';

// The registry keeps the first instance it makes, so every test works on this one stack.
const navigation = testNavigation('layoutView');
registerTestNavigation(navigation);
const routes = () => navigation.stack.map((page) => page.name);

/** A sheet with its own close button, as every overlay of the app has one. */
function Sheet(props: { initiallyOpen?: boolean }) {
  const [open, setOpen] = useState(props.initiallyOpen ?? true);
  useBackClosable(open, () => setOpen(false));
  return (
    <div>
      {open ? <p>sheet</p> : null}
      <button type="button" onClick={() => setOpen(!open)}>
        toggle
      </button>
    </div>
  );
}

describe('useBackClosable', () => {
  beforeEach(async () => {
    await navigation.navigateToAndRemoveAll('layoutView');
    void navigation.navigateToAndBack('courseView');
  });

  it.each([
    ['', false],
    [' in strict mode', true],
  ])('makes an open overlay the first thing back closes%s, and only once', (_case, strict) => {
    render(
      strict ? (
        <StrictMode>
          <Sheet />
        </StrictMode>
      ) : (
        <Sheet />
      ),
    );
    act(() => navigation.goBack());
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
    expect(routes()).toEqual(['layoutView', 'courseView']);
    act(() => navigation.goBack());
    expect(routes()).toEqual(['layoutView']);
  });

  it('stops counting an overlay that closed by itself, and counts it again when it reopens', () => {
    render(<Sheet />);
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    act(() => navigation.goBack());
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
    expect(routes()).toEqual(['layoutView', 'courseView']);
  });

  it('stops counting an overlay whose component went away', () => {
    const view = render(<Sheet />);
    view.unmount();
    act(() => navigation.goBack());
    expect(routes()).toEqual(['layoutView']);
  });

  it('counts nothing while closed', () => {
    render(<Sheet initiallyOpen={false} />);
    act(() => navigation.goBack());
    expect(routes()).toEqual(['layoutView']);
  });
});
