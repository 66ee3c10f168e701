import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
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

describe('opening and closing an overlay', () => {
  /** A button that opens a sheet; the sheet has a choice and its own close button. */
  function Opener(props: { onChoose: () => void }) {
    const [open, setOpen] = useState(false);
    useBackClosable(open, () => setOpen(false));
    return (
      <div>
        <button type="button" onClick={() => setOpen(true)}>
          open
        </button>
        {open ? (
          <div role="dialog" aria-label="sheet">
            <button type="button" onClick={props.onChoose}>
              choice
            </button>
            <button type="button" onClick={() => setOpen(false)}>
              close
            </button>
          </div>
        ) : null}
      </div>
    );
  }

  it('gives the focus back to the control that opened it', () => {
    render(<Opener onChoose={() => undefined} />);
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    screen.getByRole('button', { name: 'close' }).focus();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(opener).toHaveFocus();
  });

  it('ignores the release of the press that opened it, and only that', () => {
    const chosen = vi.fn();
    function LongPressOpened() {
      const [open, setOpen] = useState(false);
      useBackClosable(open, () => setOpen(false));
      return (
        <div>
          <p onPointerDown={() => setOpen(true)}>day</p>
          {open ? (
            <button type="button" onClick={chosen}>
              line
            </button>
          ) : null}
        </div>
      );
    }
    render(<LongPressOpened />);
    // The finger goes down, the list opens under it, the finger lifts over a line.
    act(() => {
      document.getElementsByTagName('p')[0].dispatchEvent(pointer('pointerdown'));
    });
    const line = screen.getByRole('button', { name: 'line' });
    line.dispatchEvent(pointer('pointerup'));
    fireEvent.click(line);
    expect(chosen).not.toHaveBeenCalled();
    // A tap of its own chooses.
    line.dispatchEvent(pointer('pointerdown'));
    line.dispatchEvent(pointer('pointerup'));
    fireEvent.click(line);
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});

/** A primary pointer event (jsdom has no PointerEvent of its own). */
function pointer(type: string): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'isPrimary', { value: true });
  return event;
}
