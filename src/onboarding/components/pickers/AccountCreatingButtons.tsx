import { useEffect, useRef } from 'react';
import { primaryColor } from '@/core/ui/colors';
import { MyyButton } from '@/core/ui/MyyButton';
import './pickers.css';

export interface AccountCreatingButtonsProps {
  text: string;
  /** True: a tap flips the selection and the text is centred. False: a plain button with left-aligned text. */
  toggles: boolean;
  /** Called after every tap with the selection the tap leads to (flipped when the pill toggles). */
  onTap: (selected: boolean) => void;
  /** Shown as selected (primary-coloured border); the owner keeps it and updates it from `onTap`. */
  selected: boolean;
}

/** The white pill of the profile questions. */
export function AccountCreatingButtons({ text, toggles, onTap, selected }: AccountCreatingButtonsProps) {
  const box = useRef<HTMLDivElement>(null);

  // The press surface is a plain button: tell assistive technology that a toggling pill is a toggle.
  useEffect(() => {
    const button = box.current?.querySelector('button');
    if (!button) return;
    if (toggles) button.setAttribute('aria-pressed', String(selected));
    else button.removeAttribute('aria-pressed');
  }, [toggles, selected]);

  return (
    <div
      ref={box}
      className={selected ? 'orvia-account-button orvia-account-button--selected' : 'orvia-account-button'}
      data-selected={selected}
      style={{ borderColor: selected ? primaryColor : 'var(--orvia-pill-border)' }}
    >
      <MyyButton onPressed={() => onTap(toggles ? !selected : selected)} borderRadius={10} className="orvia-fill">
        <span
          className="text-displayMedium orvia-account-button__text"
          style={{ textAlign: toggles ? 'center' : 'left' }}
        >
          {text}
        </span>
      </MyyButton>
    </div>
  );
}
