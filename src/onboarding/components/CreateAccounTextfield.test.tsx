/*
 * Renders CreateAccounTextfield and checks its labelling, keyboard attributes, length limit and
 * error display, and that typed text survives rebuilds. The input is uncontrolled: its text lives
 * in the DOM element, so several tests depend on that element staying the same one. EmailModel is
 * shared through the registry, and its notifications are what make the field render again on its
 * own. The cases here pass no clean-up function, so the limit is the input's own maxlength.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { read } from '@/core/state/registry';
import { EmailModel } from '@/onboarding/state/EmailModel';
import { CreateAccounTextfield, type KeyboardType } from './CreateAccounTextfield';

/**
 * Supplies valid props, so a test states just the ones it is about; later props win over these
 * defaults.
 */
function field(props: Partial<Parameters<typeof CreateAccounTextfield>[0]> = {}) {
  return (
    <CreateAccounTextfield
      labelText="Phone Number*"
      hintText="09*********"
      keyboardType="phone"
      maxLength={11}
      onChanged={() => undefined}
      {...props}
    />
  );
}

/** A page that rebuilds the field with a new label at each press, as a page does on every change. */
function RebuildingPage() {
  const [builds, setBuilds] = useState(0);
  return (
    <>
      {field({ labelText: `Label ${builds}` })}
      <button type="button" onClick={() => setBuilds((n) => n + 1)}>
        rebuild
      </button>
    </>
  );
}

describe('CreateAccounTextfield', () => {
  it('shows its label above the field, which is named by it, with the hint', () => {
    const { container } = render(field());
    const input = screen.getByRole('textbox', { name: 'Phone Number*' });
    expect(input).toHaveAttribute('placeholder', '09*********');
    const label = screen.getByText('Phone Number*');
    // The FOLLOWING bit is set when the input comes after the label in document order, so a
    // non-zero result means the label is first.
    expect(label.compareDocumentPosition(input) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(container.querySelectorAll('input')).toHaveLength(1);
    expect(input).not.toHaveAttribute('aria-invalid');
  });

  // The number keyboard uses type "text" with a numeric input mode; browsers do not apply
  // maxlength to inputs of type "number".
  it.each<[KeyboardType, string, string]>([
    ['phone', 'tel', 'tel'],
    ['email', 'email', 'email'],
    ['name', 'text', 'text'],
    ['number', 'text', 'numeric'],
    ['text', 'text', 'text'],
  ])('the %s keyboard is an input of type %s with input mode %s', (keyboardType, type, inputMode) => {
    render(field({ keyboardType, maxLength: 30 }));
    const input = screen.getByLabelText('Phone Number*');
    expect(input).toHaveAttribute('type', type);
    expect(input).toHaveAttribute('inputmode', inputMode);
    expect(input).toHaveAttribute('maxlength', '30');
  });

  it('takes at most its maximum length of typed characters and reports every change', async () => {
    const onChanged = vi.fn();
    render(field({ maxLength: 4, onChanged }));
    const input = screen.getByLabelText<HTMLInputElement>('Phone Number*');
    await userEvent.type(input, '091234');
    expect(input.value).toBe('0912');
    // Four calls for six keys: "3" and "4" exceed the limit of 4, change nothing and are not
    // reported.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['0', '09', '091', '0912']);
  });

  it('keeps the typed text across rebuilds of its page and notifications of EmailModel', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<RebuildingPage />);
    const input = screen.getByLabelText<HTMLInputElement>('Label 0');
    fireEvent.change(input, { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    // The same DOM element must now carry the new label. A remounted input would start again from
    // its initial text and lose "typed".
    expect(screen.getByLabelText<HTMLInputElement>('Label 1')).toBe(input);
    act(() => read(EmailModel).setError());
    expect(input.value).toBe('typed');
  });

  it('rebuilds at each notification of EmailModel, on its own', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const commits = vi.fn();
    render(
      <Profiler id="field" onRender={commits}>
        {field()}
      </Profiler>,
    );
    expect(commits).toHaveBeenCalledTimes(1);
    // Separate act calls flush each notification by itself; inside one call React could batch both
    // into a single render. One mount and two notifications give three commits.
    act(() => read(EmailModel).setError());
    act(() => read(EmailModel).setError());
    expect(commits).toHaveBeenCalledTimes(3);
  });

  it('starts from the text it is given when it is created', () => {
    render(field({ initialText: '0912' }));
    expect(screen.getByLabelText<HTMLInputElement>('Phone Number*').value).toBe('0912');
  });

  // The empty text is a case of its own: it must behave like null, with neither an alert nor the
  // invalid mark.
  it.each([
    ['an error text', 'Please enter your email', true],
    ['an empty error text', '', false],
    ['no error text', null, false],
  ])('with %s', (_, errorText, shown) => {
    render(field({ errorText }));
    const input = screen.getByLabelText('Phone Number*');
    if (shown) {
      const error = screen.getByRole('alert');
      expect(error).toHaveTextContent('Please enter your email');
      expect(input).toHaveAttribute('aria-invalid', 'true');
      // The accessible description resolves through aria-describedby, so this fails if the error's
      // id and the reference differ.
      expect(input).toHaveAccessibleDescription('Please enter your email');
      expect(input.compareDocumentPosition(error) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    } else {
      expect(screen.queryByRole('alert')).toBeNull();
      expect(input).not.toHaveAttribute('aria-invalid');
    }
  });
});
