import { type HTMLAttributes, useId } from 'react';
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
}: CreateAccounTextfieldProps) {
  // The forms' notifier: a notification rebuilds every field.
  useNotifier(EmailModel);
  const id = useId();
  const errorId = `${id}-error`;
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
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
        maxLength={maxLength}
        defaultValue={initialText}
        aria-invalid={hasError ? true : undefined}
        aria-describedby={hasError ? errorId : undefined}
        onChange={(event) => onChanged(event.target.value)}
      />
      {hasError && (
        <p id={errorId} className="orvia-create-account-textfield__error" role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
