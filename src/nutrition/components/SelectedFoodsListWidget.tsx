import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { Ref } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { useNotifier } from '@/core/state/useNotifier';
import type { Food } from '@/nutrition/models/Food';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import './foodSearch.css';

export interface SelectedFoodsListWidgetProps {
  /** The page's action that slides its Cancel/Finish bar out; run when the only chip is removed. */
  onSlideOut: () => void;
  /** The page's handle on the chips area, which scrolls. */
  scrollRef?: Ref<HTMLDivElement>;
  pageLanguage: string;
}

/**
 * The foods picked so far as chips, in pick order, wrapping onto new lines in an area at most 100 high. A tap on a
 * chip removes that very pick from the list (the page's own list, held by `FoodsDataProvider`).
 */
export function SelectedFoodsListWidget({ onSlideOut, scrollRef, pageLanguage }: SelectedFoodsListWidgetProps) {
  const provider = useNotifier(FoodsDataProvider);
  const picked = provider.selectedFoodsList;
  const isEnglish = pageLanguage === 'en';

  const remove = (food: Food) => {
    const list = provider.selectedFoodsList;
    if (list.length === 1) onSlideOut();
    const at = list.indexOf(food);
    if (at >= 0) list.splice(at, 1);
    provider.setSelectedFoodsList(list);
  };

  return (
    <div ref={scrollRef} className="orvia-food-chips" data-testid="food-chips">
      {picked.map((food, index) => {
        const name = isEnglish ? food.arabicName : food.foodName;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the same food may be picked twice; chips hold no state
            key={index}
            type="button"
            className="orvia-food-chip"
            data-testid="food-chip"
            aria-label={tr(`حذف ${name}`, `Remove ${name}`, `إزالة ${name}`)}
            onClick={() => remove(food)}
          >
            <span
              className="orvia-food-chip__name"
              style={{ fontFamily: isEnglish ? '"CircularSTD", sans-serif' : '"yekan", sans-serif' }}
            >
              {name}
            </span>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
