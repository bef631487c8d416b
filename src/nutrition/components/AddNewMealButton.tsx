import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { tr } from '@/core/i18n/AppLocalizations';
import { read } from '@/core/state/registry';
import { MyyButton } from '@/core/ui/MyyButton';
import type { Meal } from '@/nutrition/models/Meal';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import './mealCards.css';

/** "Add <meal>": clears the food state's loading flag, then runs the card's add action. */
export function AddNewMealButton({ meal, action }: { meal: Meal; action: () => void }) {
  return (
    <div className="orvia-add-meal">
      <MyyButton
        borderRadius={12}
        className="orvia-add-meal__button"
        onPressed={() => {
          read(FoodsDataProvider).setLoading(false);
          action();
        }}
      >
        <IonIcon icon={add} aria-hidden="true" />
        <span className="orvia-add-meal__gap" />
        <span>{`${tr('اضافه کردن', 'Add', 'إضافة')} ${meal.name}`}</span>
      </MyyButton>
    </div>
  );
}
AddNewMealButton.displayName = 'AddNewMealButton';
