import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { customButton } from './custom_box_button';
import { CustomButton } from './custom_button';

describe('CustomButton', () => {
  it.each([
    [undefined, 'rgb(0, 0, 0)'],
    ['#405189', 'rgb(64, 81, 137)'],
  ])('with background %j is filled %s', (backgroundColor, fill) => {
    render(<CustomButton label="Sign In" backgroundColor={backgroundColor} onClick={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Sign In' })).toHaveStyle({ backgroundColor: fill });
  });

  it('puts the vertical space above and below the label and runs the action on press', async () => {
    const onClick = vi.fn();
    render(<CustomButton label="Detail" verticalSpace={14} onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Detail' });
    expect(button).toHaveStyle({ paddingTop: '14px', paddingBottom: '14px' });
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('customButton', () => {
  it('is one button named by its label that runs the action', async () => {
    const action = vi.fn();
    render(<div>{customButton('Save', action)}</div>);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
