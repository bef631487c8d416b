import { type ChangeEvent, useId } from 'react';
import './checkout.css';

export interface OrviaStyleTextFieldProps {
  hintText: string;
  onChanged: (text: string) => void;
  /** The field's fill, any CSS colour. */
  fillColor: string;
  /** Shows the error border and style. */
  error?: boolean;
  value?: string;
  /** The accessible name when it differs from the hint. */
  label?: string;
}

/** A filled one-line field: no border at rest, the primary colour when focused, the error colour on error. */
export function OrviaStyleTextField({
  hintText,
  onChanged,
  fillColor,
  error = false,
  value,
  label,
}: OrviaStyleTextFieldProps) {
  const id = useId();
  return (
    <input
      id={id}
      type="text"
      className={error ? 'orvia-style-field orvia-style-field--error' : 'orvia-style-field'}
      style={{ backgroundColor: fillColor }}
      placeholder={hintText}
      aria-label={label ?? hintText}
      aria-invalid={error || undefined}
      autoComplete="off"
      spellCheck={false}
      dir="auto"
      {...(value === undefined ? {} : { value })}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onChanged(event.target.value)}
    />
  );
}
