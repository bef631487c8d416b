import { IonIcon } from '@ionic/react';
import { caretDown, informationCircle, removeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showBottomSheet, showOkAlert, showOkCancel } from '@/core/nav/overlays';
import { read } from '@/core/state/registry';
import { MyyButton } from '@/core/ui/MyyButton';
import {
  type AmountCardState,
  amountFieldMaxLength,
  amountFieldText,
  amountHint,
  amountTyped,
  calculateFoodNutrition,
  openingCardState,
  removeFood,
  shortUnitName,
  unitChosen,
} from '@/nutrition/models/foodAmounts';
import { gramsWord, type SelectedFood } from '@/nutrition/models/SelectedFood';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { FoodsSummaryListItemNutritionsContainer, nutrientColors } from './FoodsSummaryListItemNutritionsContainer';
import './foodAmounts.css';

/** Names with one of these letters are drawn in the larger Persian style. */
const persianNameLetters = /[ابپتگژ]/;

const cancelText = () => tr('انصراف', 'Cancel', 'يلغي');

/** The unit sheet: one action per unit and Cancel; resolves with the name chosen. */
function chooseUnit(names: readonly string[]): Promise<string | undefined> {
  const title = tr(
    'لطفا واحد مصرفی غذای خود را انتخاب نمایید',
    'Please select the unit you are using.',
    'الرجاء تحديد الوحدة التي تستخدمها.',
  );
  return showBottomSheet<string>(
    (close) => (
      <div className="orvia-unit-sheet" data-testid="unit-sheet">
        <div className="orvia-unit-sheet__title text-titleSmall">{title}</div>
        {names.map((name, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a unit may be listed twice
            key={index}
            type="button"
            className="orvia-unit-sheet__action"
            onClick={() => close(name)}
          >
            {name}
          </button>
        ))}
        <button
          type="button"
          className="orvia-unit-sheet__action orvia-unit-sheet__action--cancel"
          onClick={() => close(undefined)}
        >
          {cancelText()}
        </button>
      </div>
    ),
    { ariaLabel: title, className: 'orvia-unit-sheet-host' },
  );
}

export interface FoodInfoContainerProps {
  /** The card's own entry of `mealSelectedFoodsList`; the card edits it in place. */
  food: SelectedFood;
}

/**
 * One amount card: how much of a food was eaten, in grams or one of its household units, the four nutrients of
 * that amount, and a way to remove the food from the meal.
 */
export function FoodInfoContainer({ food }: FoodInfoContainerProps) {
  const card = useRef<AmountCardState | null>(null);
  card.current ??= openingCardState(food, read(MenusDataProvider).showHomeUnit);
  const [text, setText] = useState('');
  const [, redraw] = useState(0);
  const state = card.current;

  const onText = (value: string) => {
    setText(value);
    amountTyped(state, food, value);
    redraw((n) => n + 1);
  };

  const pickUnit = async () => {
    const chosen = await chooseUnit(food.nameOfHomeUnits);
    if (chosen === undefined) return;
    // A switch between grams and a household unit converts the amount: the field shows the number now counted.
    if (unitChosen(state, food, chosen) && text !== '') setText(amountFieldText(state.weight));
    redraw((n) => n + 1);
  };

  const confirmDelete = async () => {
    const ok = await showOkCancel({
      title: tr(
        'مطمئنید می خواهید این خوراکی را حذف کنید؟',
        'Sure you want to delete this food?',
        'هل أنت متأكد أنك تريد حذف هذا الطعام؟',
      ),
      message: tr(
        'آیا مطمئن هستید که می خواهید این غذا را از وعده غذایی خود حذف کنید؟ تأیید کنید که آیا آماده رها کردن آن هستید.',
        "Are you sure you want to remove this yummy food from your meal? Confirm if you're ready to let it go.",
        'هل أنت متأكد أنك تريد إزالة هذا الطعام اللذيذ من وجبتك؟ أكد ما إذا كنت مستعدًا للتخلي عنه.',
      ),
      okText: okText(),
      cancelText: cancelText(),
    });
    if (ok) removeFood(food);
  };

  const comingSoon = () =>
    void showOkAlert({ title: tr('به زودی...', 'Coming Soon...', 'قريبًا'), message: '', okText: okText() });

  const shown = (value: number) => (food.weight !== 0 ? value : 0);
  const name = food.name;
  const singleUnit = food.nameOfHomeUnits.length < 2;

  return (
    <div className="orvia-food-card" data-testid="foods-summary-food" data-food-code={food.foodCode}>
      <div className="orvia-food-card__title">
        <MyyButton
          onPressed={() => void confirmDelete()}
          borderRadius={20}
          className="orvia-food-card__icon"
          ariaLabel={tr(`حذف ${name}`, `Delete ${name}`, `حذف ${name}`)}
        >
          <IonIcon icon={removeCircle} style={{ color: 'var(--orvia-error)' }} aria-hidden="true" />
        </MyyButton>
        <MyyButton
          onPressed={comingSoon}
          borderRadius={20}
          className="orvia-food-card__icon"
          ariaLabel={tr('اطلاعات', 'Information', 'معلومات')}
        >
          <IonIcon icon={informationCircle} style={{ color: 'var(--orvia-primary)' }} aria-hidden="true" />
        </MyyButton>
        <span
          className={`orvia-food-card__name ${persianNameLetters.test(name) ? 'orvia-food-card__name--fa' : 'text-titleMedium'}`}
        >
          {name}
        </span>
      </div>
      <div className="orvia-food-card__body">
        <div className="orvia-food-card__chips" data-testid="food-card-chips">
          <FoodsSummaryListItemNutritionsContainer
            color={nutrientColors.carbohydrate}
            value={shown(food.carbohydrate)}
            label={tr('کربوهیدرات', 'Carbohydrate', 'كربوهيدرات')}
          />
          <FoodsSummaryListItemNutritionsContainer
            color={nutrientColors.calorie}
            value={shown(food.calorie)}
            label={tr('کالری', 'Calorie', 'سعرات حرارية')}
          />
          <FoodsSummaryListItemNutritionsContainer
            color={nutrientColors.protein}
            value={shown(food.protein)}
            label={tr('پروتئین', 'Protein', 'بروتين')}
          />
          <FoodsSummaryListItemNutritionsContainer
            color={nutrientColors.fat}
            value={shown(food.fat)}
            label={tr('چربی', 'Fat', 'دهون')}
          />
        </div>
        <div className="orvia-food-card__amount">
          <input
            className="orvia-food-card__field"
            dir="ltr"
            inputMode="decimal"
            maxLength={amountFieldMaxLength}
            value={text}
            placeholder={amountHint(food)}
            aria-label={`${tr('مقدار', 'Amount', 'الكمية')} ${name}`}
            onChange={(event) => onText(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              calculateFoodNutrition(state, food, false, state.multiplier);
              redraw((n) => n + 1);
            }}
          />
          {singleUnit ? (
            <span className="orvia-food-card__unit-label">{gramsWord()}</span>
          ) : (
            <MyyButton
              onPressed={() => void pickUnit()}
              borderRadius={10}
              className="orvia-food-card__unit-button"
              ariaLabel={`${tr('واحد', 'Unit', 'الوحدة')} ${food.selectedWeight}`}
            >
              <span data-testid="food-card-unit">{shortUnitName(food.selectedWeight)}</span>
              <IonIcon icon={caretDown} aria-hidden="true" />
            </MyyButton>
          )}
        </div>
      </div>
    </div>
  );
}
FoodInfoContainer.displayName = 'FoodInfoContainer';
