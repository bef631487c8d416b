import { type ChangeEvent, type HTMLAttributes, useId, useRef } from 'react';
import { useNotifier } from '@/core/state/useNotifier';
import { EmailModel } from '@/onboarding/state/EmailModel';
import './CreateAccounTextfield.css';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'phone' | 'email' | 'name' | 'number' | 'text';

type InputAttributes = Pick<
  HTMLAttributes<HTMLInputElement>,
  'inputMode' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck' | 'dir'
> & { type: string; autoComplete: string };

const keyboards: Readonly<Record<KeyboardType, InputAttributes>> = {
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel', dir: 'ltr' },
  email: {
    type: 'email',
    inputMode: 'email',
    autoComplete: 'email',
    autoCapitalize: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    dir: 'ltr',
  },
  name: { type: 'text', inputMode: 'text', autoComplete: 'name', autoCapitalize: 'words', dir: 'auto' },
  number: { type: 'text', inputMode: 'numeric', autoComplete: 'off', dir: 'ltr' },
  text: { type: 'text', inputMode: 'text', autoComplete: 'off', dir: 'auto' },
};

export interface CreateAccounTextfieldProps {
  labelText: string;
  hintText: string;
  keyboardType: KeyboardType;
  /** At most this many characters; no counter is shown. */
  maxLength: number;
  /** Called with the whole text after every change. */
  onChanged: (text: string) => void;
  /**
   * The text the field shows when it is created. Afterwards the field keeps what the user typed across every
   * rebuild; a form that comes back (after its loading view) passes the text it kept.
   */
  initialText?: string;
  /** Shown under the field with the error border; empty or absent shows nothing. */
  errorText?: string | null;
  /**
   * The field's own clean-up of what was typed or pasted (the phone field's digits and separators). It runs
   * before the length limit, so a pasted "+98 912 000 0000" is cleaned first and then fits.
   */
  normalise?: (text: string) => string;
}

/** A label above a filled, single-line field: the inputs of the sign-up and profile forms. */
export function CreateAccounTextfield({
  labelText,
  hintText,
  keyboardType,
  maxLength,
  onChanged,
  initialText = '',
  errorText,
  normalise,
}: CreateAccounTextfieldProps) {
  // The forms' notifier: a notification rebuilds every field.
  useNotifier(EmailModel);
  const id = useId();
  const errorId = `${id}-error`;
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  // The text the field last held; with a clean-up the limit is applied here, not by the browser.
  const kept = useRef(initialText);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    if (!normalise) {
      onChanged(input.value);
      return;
    }
    const typed = input.value;
    const caret = input.selectionStart ?? typed.length;
    let text = normalise(typed);
    let caretAt = normalise(typed.slice(0, caret)).length;
    // A key pressed in a full field is refused, as the browser's own limit does; a longer paste is cut.
    const refused = text.length > maxLength && kept.current.length >= maxLength;
    if (refused) {
      caretAt -= text.length - kept.current.length;
      text = kept.current;
    } else if (text.length > maxLength) {
      text = text.slice(0, maxLength);
    }
    if (text !== typed) {
      input.value = text;
      const at = Math.max(0, Math.min(caretAt, text.length));
      input.setSelectionRange(at, at);
    }
    if (refused) return;
    kept.current = text;
    onChanged(text);
  };
  return (
    <div className="orvia-create-account-textfield">
      <label htmlFor={id} className="orvia-create-account-textfield__label text-bodySmall">
        {labelText}
      </label>
      <input
        id={id}
        className="orvia-create-account-textfield__input"
        {...keyboards[keyboardType]}
        placeholder={hintText}
        maxLength={normalise ? undefined : maxLength}
        defaultValue={initialText}
        aria-invalid={hasError ? true : undefined}
        aria-describedby={hasError ? errorId : undefined}
        onChange={onChange}
      />
      {hasError && (
        <p id={errorId} className="orvia-create-account-textfield__error" role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
