import { CountUp } from '@/core/ui/CountUp';
import './foodAmounts.css';

/** How long a chip's value counts up. */
export const nutrientCountUpMs = 400;

/** One nutrient's colour, wherever it is shown. */
export const nutrientColors = {
  carbohydrate: 'var(--orvia-nutrient-carbohydrate)',
  calorie: 'var(--orvia-nutrient-calorie)',
  protein: 'var(--orvia-secondary)',
  fat: 'var(--orvia-nutrient-fat)',
} as const;

export interface FoodsSummaryListItemNutritionsContainerProps {
  color: string;
  value: number;
  label: string;
}

/** A nutrient chip: the value counting up, a bar in the nutrient's colour and the label under it. */
export function FoodsSummaryListItemNutritionsContainer({
  color,
  value,
  label,
}: FoodsSummaryListItemNutritionsContainerProps) {
  return (
    <div className="orvia-nutrient-chip" data-testid="nutrient-chip" data-value={value}>
      <CountUp className="orvia-nutrient-chip__value" end={value} durationMs={nutrientCountUpMs} />
      <div className="orvia-nutrient-chip__bar" style={{ backgroundColor: color }} />
      <div className="orvia-nutrient-chip__label">{label}</div>
    </div>
  );
}
FoodsSummaryListItemNutritionsContainer.displayName = 'FoodsSummaryListItemNutritionsContainer';
