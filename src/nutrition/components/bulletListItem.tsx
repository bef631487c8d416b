import { formatReal } from '@/core/text/numbers';
import './mealCards.css';

export interface BulletListItemProps {
  /** The food's name. */
  text: string;
  /** Whole grams, shown at the row's end when the amount is not. */
  weight: number;
  unitText: string;
  amount: number;
  showAmount: boolean;
}

/**
 * One row of a food list: a dot and the name; with the amount on, the amount (a real number, "1.0") and its unit
 * after the name, else the grams ("150g") at the row's end. Called as a function by the lists that use it.
 */
export function bulletListItem({ text, weight, unitText, amount, showAmount }: BulletListItemProps) {
  return (
    <div className="orvia-bullet-row" data-testid="bullet-row">
      <span className="orvia-bullet-row__dot" aria-hidden="true" />
      <span className="orvia-bullet-row__text text-bodySmall">
        {text}
        {showAmount && (
          <>
            {' '}
            <span className="orvia-bullet-row__amount">{`${formatReal(amount)} `}</span>
            {unitText}
          </>
        )}
      </span>
      {!showAmount && <span className="orvia-bullet-row__weight text-bodySmall" dir="rtl">{`${weight}g`}</span>}
    </div>
  );
}
