import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { MyyButton } from '@/core/ui/MyyButton';
import { logger } from '@/platform/logger';
import './bloodSugar.css';

interface Meal {
  value: number;
  label: () => string;
  icon?: string;
}

const meals: readonly Meal[] = [
  { value: 0, label: () => tr('صبحانه', 'Breakfast', 'الفطو'), icon: '/Assets/Images/breakfast.svg' },
  { value: 2, label: () => tr('ناهار', 'Lunch', 'الغدا'), icon: '/Assets/Images/lunch.svg' },
  { value: 4, label: () => tr('شام', 'Dinner', 'العشا'), icon: '/Assets/Images/dinner.svg' },
  { value: 5, label: () => tr('دیگر', 'Other', 'آخ') },
];

const timings: readonly Meal[] = [
  { value: 0, label: () => tr('قبل از غذا', 'Before Meal', 'قبل الوجب') },
  { value: 1, label: () => tr('بعد از غذا', 'After Meal', 'بعد الوجب') },
];

/** Removes the focus from the focused field (the amount), which closes the keyboard. */
function closeKeyboard(): void {
  try {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  } catch (error) {
    logger.note(`closeKeyboard failed: ${error instanceof Error ? error.name : typeof error}`);
  }
}

/** The meal card: four meals and two timings. The choice stays on the page; no request carries it. */
export function MealSelectorWidget() {
  const [selectedMeal, setSelectedMeal] = useState(-1);
  const [selectedMealTime, setSelectedMealTime] = useState(-1);
  return (
    <div className="orvia-bs-meals" data-testid="meal-selector">
      <div className="orvia-bs-meals__row">
        {meals.map((meal) => (
          <div key={meal.value} className="orvia-bs-meal">
            <MyyButton
              className="orvia-bs-meal__button"
              borderRadius={30}
              pressed={selectedMeal === meal.value}
              ariaLabel={meal.label()}
              onPressed={() => {
                closeKeyboard();
                setSelectedMeal(meal.value);
              }}
            >
              {meal.icon ? (
                <span
                  className="orvia-bs-meal__icon"
                  style={{ maskImage: `url(${meal.icon})`, WebkitMaskImage: `url(${meal.icon})` }}
                />
              ) : (
                <IonIcon icon={ellipsisHorizontal} className="orvia-bs-meal__other" aria-hidden="true" />
              )}
            </MyyButton>
            <span className="orvia-bs-meal__label text-bodySmall" aria-hidden="true">
              {meal.label()}
            </span>
          </div>
        ))}
      </div>
      <div className="orvia-bs-meals__row">
        {timings.map((timing) => (
          <MyyButton
            key={timing.value}
            className="orvia-bs-timing"
            borderRadius={12}
            pressed={selectedMealTime === timing.value}
            onPressed={() => {
              closeKeyboard();
              setSelectedMealTime(timing.value);
            }}
          >
            <span className="text-bodyMedium">{timing.label()}</span>
          </MyyButton>
        ))}
      </div>
    </div>
  );
}
MealSelectorWidget.displayName = 'MealSelectorWidget';
