import type { CSSProperties, Ref } from 'react';
import './components.css';

export interface WhiteSearchTextfieldProps {
  hint: string;
  /** Called with the whole text after every change. */
  onChanged: (text: string) => void;
  /** The caller's text: given, the field is controlled; omitted, it keeps its own text (starting at `defaultValue`). */
  value?: string;
  defaultValue?: string;
  /** Accepted for the callers' sake and not used. */
  flag?: boolean;
  /** The caller's handle on the input (focus, selection). */
  ref?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A white, single-line search field with bold text; its border shows the primary colour while focused. */
export function WhiteSearchTextfield({
  hint,
  onChanged,
  value,
  defaultValue,
  ref,
  autoFocus,
  className,
  style,
}: WhiteSearchTextfieldProps) {
  return (
    <input
      ref={ref}
      type="text"
      inputMode="text"
      enterKeyHint="search"
      autoComplete="off"
      className={className ? `orvia-white-search-textfield ${className}` : 'orvia-white-search-textfield'}
      style={style}
      placeholder={hint}
      aria-label={hint}
      value={value}
      defaultValue={value === undefined ? defaultValue : undefined}
      // biome-ignore lint/a11y/noAutofocus: search pages open with the keyboard up when the caller asks for it
      autoFocus={autoFocus}
      onChange={(event) => onChanged(event.target.value)}
    />
  );
}
