import { tr } from '@/core/i18n/AppLocalizations';
import { useNotifier } from '@/core/state/useNotifier';
import { AnalysisReportDataProvider } from '@/home/state/AnalysisReportDataProvider';
import type { Meal } from '@/nutrition/models/Meal';
import { FoodsSummaryListItemNutritionsContainer, nutrientColors } from './FoodsSummaryListItemNutritionsContainer';
import './mealCards.css';

/**
 * A meal's four nutrient chips: calorie, carbohydrate, protein and fat, each the meal's own total. The row
 * redraws when the analysis report changes, but shows the meal's totals, never the report's.
 */
export function HorizontalMealNutritionAnalysisContainer({ meal }: { meal: Meal }) {
  useNotifier(AnalysisReportDataProvider);
  const chips = [
    {
      key: 'calorie',
      value: meal.calorie,
      label: tr('کالری', 'Calorie', 'سعرات حرارية'),
      color: nutrientColors.calorie,
    },
    {
      key: 'carbohydrate',
      value: meal.carbohydrate,
      label: tr('کربوهیدرات', 'Carbohydrate', 'كربوهيدرات'),
      color: nutrientColors.carbohydrate,
    },
    { key: 'protein', value: meal.protein, label: tr('پروتئین', 'Protein', 'بروتين'), color: nutrientColors.protein },
    { key: 'fat', value: meal.fat, label: tr('چربی', 'Fat', 'دهون'), color: nutrientColors.fat },
  ];
  return (
    <div className="orvia-meal-nutrients" data-testid="meal-nutrients">
      {chips.map((chip) => (
        <FoodsSummaryListItemNutritionsContainer
          key={chip.key}
          color={chip.color}
          value={chip.value}
          label={chip.label}
        />
      ))}
    </div>
  );
}
HorizontalMealNutritionAnalysisContainer.displayName = 'HorizontalMealNutritionAnalysisContainer';
