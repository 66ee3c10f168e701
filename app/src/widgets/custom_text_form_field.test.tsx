import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomTextFormField } from './custom_text_form_field';
import { FormKey } from './form_key';
import { TextController } from './text_controller';

const required = (message: string) => (value: string) => (value === '' ? message : undefined);

function TwoFields(props: { formKey: FormKey; name: TextController; code: TextController }) {
  return (
    <>
      <CustomTextFormField
        controller={props.name}
        formKey={props.formKey}
        validator={required('Enter a name')}
        hint="Enter name"
      />
      <CustomTextFormField
        controller={props.code}
        formKey={props.formKey}
        validator={required('Enter a code')}
        hint="Enter code"
        obscure
      />
    </>
  );
}

function setUp() {
  const formKey = new FormKey();
  const name = new TextController();
  const code = new TextController();
  const view = render(<TwoFields formKey={formKey} name={name} code={code} />);
  return { formKey, name, code, view };
}

describe('CustomTextFormField with a FormKey', () => {
  it('shows every message at once when the form is validated, and marks the fields invalid', () => {
    const { formKey } = setUp();
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter a name')).toBeInTheDocument();
    expect(screen.getByText('Enter a code')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'Enter name' });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Enter a name');
  });

  it('does not validate while typing; the next validation clears a fixed message', async () => {
    const { formKey, name } = setUp();
    act(() => void formKey.validate());
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter name' }), ' ');
    expect(name.text).toBe(' ');
    expect(screen.getByText('Enter a name')).toBeInTheDocument();

    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    // Spaces only are a value: the name passes, the code still fails.
    expect(valid).toBe(false);
    expect(screen.queryByText('Enter a name')).not.toBeInTheDocument();
    expect(screen.getByText('Enter a code')).toBeInTheDocument();
  });

  it('is valid when every field is, and reset removes shown messages', async () => {
    const { formKey, name, code } = setUp();
    act(() => void formKey.validate());
    act(() => formKey.reset());
    expect(screen.queryByText('Enter a name')).not.toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter name' }), 'student1');
    act(() => {
      code.text = 'secret';
    });
    expect(formKey.validate()).toBe(true);
    expect(name.text).toBe('student1');
  });

  it('forgets unmounted fields, so a form without fields is valid', () => {
    const { formKey, view } = setUp();
    view.unmount();
    expect(formKey.validate()).toBe(true);
  });

  it('keeps the text in the controller when the field is unmounted and shown again', async () => {
    const controller = new TextController();
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(!shown)}>toggle</button>
          {shown ? <CustomTextFormField controller={controller} hint="Enter username" /> : <p>offline</p>}
        </>
      );
    }
    render(<Toggle />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter username' }), 'student1');
    await userEvent.click(screen.getByRole('button', { name: 'toggle' }));
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'toggle' }));
    expect(screen.getByRole('textbox', { name: 'Enter username' })).toHaveValue('student1');
  });
});

describe('CustomTextFormField', () => {
  it('masks an obscured text, shows its trailing control and is named by its hint', () => {
    const { view } = setUp();
    const masked = view.container.querySelector('input[type="password"]');
    expect(masked).toHaveAccessibleName('Enter code');
    render(
      <CustomTextFormField
        controller={new TextController('a')}
        hint="Enter password"
        trailing={<button type="button">Show password</button>}
      />,
    );
    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
  });

  it('is a multi-line field for more than one line, and can be read-only', () => {
    render(<CustomTextFormField controller={new TextController('Hello')} hint="Bio" maxLines={4} readOnly />);
    const area = screen.getByRole('textbox', { name: 'Bio' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '4');
    expect(area).toHaveAttribute('readonly');
    expect(area).toHaveValue('Hello');
  });

  it('takes at most its limit, and counts the characters once near it', async () => {
    const controller = new TextController('a'.repeat(88));
    render(<CustomTextFormField controller={controller} hint="Bio" maxLines={5} maxLength={100} />);
    const area = screen.getByRole('textbox', { name: 'Bio' });
    expect(area).toHaveAttribute('maxlength', '100');
    expect(screen.queryByText(/ \/ 100$/)).not.toBeInTheDocument();
    await userEvent.type(area, 'bb');
    expect(screen.getByText('90 / 100')).toBeInTheDocument();
    expect(area).toHaveAccessibleDescription('90 / 100');
    await userEvent.type(area, 'c'.repeat(20));
    expect(controller.text).toHaveLength(100);
    expect(screen.getByText('100 / 100')).toHaveClass('full');
  });

  it.each(['email', 'tel'] as const)('is a one-line %s field, for that keyboard', (type) => {
    render(<CustomTextFormField controller={new TextController()} hint="Contact" type={type} />);
    expect(screen.getByRole('textbox', { name: 'Contact' })).toHaveAttribute('type', type);
  });

  it('follows text set on the controller from outside', () => {
    const controller = new TextController();
    render(<CustomTextFormField controller={controller} hint="Enter username" />);
    act(() => {
      controller.text = 'filled by the view model';
    });
    expect(screen.getByRole('textbox')).toHaveValue('filled by the view model');
  });
});
