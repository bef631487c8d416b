import { useState } from 'react';
import { amountTileTitle, emptyTileColor, tileColor } from './bloodSugarLogging';
import './bloodSugar.css';

export interface SquareTitledTextFieldProps {
  /** Receives the amount as typed, or "0" when the field is emptied. */
  onChanged: (amount: string) => void;
}

/** The amount tile: its title and one numeric field, coloured by the typed amount's band. */
export function SquareTitledTextField({ onChanged }: SquareTitledTextFieldProps) {
  const [text, setText] = useState('');
  const [color, setColor] = useState(emptyTileColor);
  return (
    <div className="orvia-bs-tile" style={{ backgroundColor: color }} data-testid="blood-sugar-amount-tile">
      <label className="orvia-bs-tile__title text-bodyMedium" htmlFor="orvia-bs-amount">
        {amountTileTitle()}
      </label>
      <input
        id="orvia-bs-amount"
        className="orvia-bs-tile__input"
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        placeholder="180"
        dir="ltr"
        value={text}
        onChange={(event) => {
          const next = event.target.value;
          setText(next);
          setColor((previous) => tileColor(next, previous));
          onChanged(next === '' ? '0' : next);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
    </div>
  );
}
SquareTitledTextField.displayName = 'squareTitledTextField';
/** The tile under its house name. */
export const squareTitledTextField = SquareTitledTextField;
