import { IonIcon } from '@ionic/react';
import { chevronDown, pencil } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { persianFailureText } from '@/core/api/failureTexts';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { MyyButton } from '@/core/ui/MyyButton';
import type { MenuIngredient } from '@/nutrition/models/MenuFood';
import {
  apiResponseHandler,
  hasHomeAmount,
  menuCardFoods,
  sendMenuCard,
  showsMoreArrow,
} from '@/nutrition/services/menuCardLog';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { bulletListItem } from './bulletListItem';
import { FoodsSummaryListItemNutritionsContainer } from './FoodsSummaryListItemNutritionsContainer';
import { MenuTitleGenerator } from './MenuTitleGenerator';
import './menuCards.css';

export const CHEF_IMAGE = '/Assets/Images/cheff.svg';

/** The colours of a meal-plan card's nutrient chips. */
export const menuNutrientColors = {
  calorie: 'var(--orvia-menu-calorie)',
  carbohydrate: 'var(--orvia-menu-carbohydrate)',
  protein: 'var(--orvia-secondary)',
  fat: 'var(--orvia-leaf-green)',
} as const;

export interface MenuItemWidgetProps {
  title: string;
  protein: number;
  fat: number;
  calories: number;
  carbohydrate: number;
  ingredients: readonly MenuIngredient[];
  /** The meal's localised name. */
  mealName: string;
  /** The card's position in its meal's list, counted from 0. */
  id: number;
  /** How many ingredient rows show before the down arrow is added. */
  visibleRows: number;
  /** The meal's position (0 breakfast … 4 evening snack) when the meal page passed it. */
  mealIndex?: number;
}

const report = (what: string) => (error: unknown) => {
  logger.failure(`${what} failed`, error instanceof Error ? error.name : 'error');
  void device.crash.recordError(error, `${what} failed`).catch(() => undefined);
};

/**
 * One meal-plan card: its title, totals and ingredients, and the chef button (coming soon), "I want this!" (logs
 * the card as planned) and the edit button (the card's foods in the log summary, to change before logging).
 */
export function MenuItemWidget({
  title,
  protein,
  fat,
  calories,
  carbohydrate,
  ingredients,
  mealName,
  id,
  visibleRows,
  mealIndex,
}: MenuItemWidgetProps) {
  const menus = useNotifier(MenusDataProvider);
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const logging = useRef(false);
  /**
   * The points before the log, read once when the card is made. A tap that comes before the read (even before the
   * card's first effect has run) starts it itself and waits for it.
   */
  const points = useRef<Promise<number> | undefined>(undefined);
  const pointsBefore = () => {
    points.current ??= new MyPrefrencesManager().getPoint().catch((error: unknown) => {
      report('Reading the points')(error);
      return 0;
    });
    return points.current;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the read starts once, when the card is made
  useEffect(() => {
    void pointsBefore();
  }, []);

  const comingSoon = () =>
    void showOkAlert({
      title: tr('به زودی...', 'Coming Soon...', 'قريبًا'),
      message: tr(
        'این ویژگی در حال توسعه است و اکنون در دسترس نیست.',
        'This feature is under development and it is not available now.',
        'هذه الميزة تحت التطوير وليست متاحة حاليًا',
      ),
      okText: okText(),
    }).catch(report('The coming-soon dialog'));

  const wantThis = async () => {
    // A second tap in the same frame still sees the old state: the ref answers at once.
    if (logging.current) return;
    logging.current = true;
    setLoading(true);
    const context = {
      mealName,
      oldPoints: await pointsBefore(),
      leaveLoading: () => {
        logging.current = false;
        if (mounted.current) setLoading(false);
      },
      mounted: () => mounted.current,
    };
    let result: Awaited<ReturnType<typeof sendMenuCard>>;
    try {
      result = await sendMenuCard({ ingredients, mealName, id, ...(mealIndex === undefined ? {} : { mealIndex }) });
    } catch (error) {
      report('Logging a meal-plan card')(error);
      result = { succeded: false, error_code: 0, message: persianFailureText };
    }
    try {
      await apiResponseHandler(result, context);
    } finally {
      logging.current = false;
    }
  };

  const edit = () => {
    const foods = read(FoodsDataProvider);
    foods.setLoading(true);
    const selected = menuCardFoods(ingredients);
    foods.setTotalCalorie(calories);
    foods.setTotalCarbohydrate(carbohydrate);
    foods.setTotalFat(fat);
    foods.setTotalProtein(protein);
    foods.setMealSelectedFoodsList(selected);
    import('@/nutrition/pages/FoodsSummary')
      .then(({ FoodsSummary }) =>
        navigator.push(FoodsSummary, {
          title: mealName,
          isFromMenu: true,
          cardNumber: id,
          ...(mealIndex === undefined ? {} : { mealIndex }),
        }),
      )
      .catch(report('Opening the log summary'));
  };

  if (loading) {
    return (
      <div className="orvia-menu-card orvia-menu-card--loading" data-testid="menu-card" data-id={id}>
        <LoadingWidget text="" />
      </div>
    );
  }

  return (
    <div className="orvia-menu-card" data-testid="menu-card" data-id={id}>
      <h2 className="orvia-menu-card__title text-titleMedium">
        {title === '' ? MenuTitleGenerator.generate(id) : title}
      </h2>
      <div className="orvia-menu-card__chips">
        <FoodsSummaryListItemNutritionsContainer
          color={menuNutrientColors.calorie}
          value={calories}
          label={tr('کالری', 'Calorie', 'سعرات حرارية')}
        />
        <FoodsSummaryListItemNutritionsContainer
          color={menuNutrientColors.carbohydrate}
          value={carbohydrate}
          label={tr('کربوهیدرات', 'Carbohydrate', 'كربوهيدرات')}
        />
        <FoodsSummaryListItemNutritionsContainer
          color={menuNutrientColors.protein}
          value={protein}
          label={tr('پروتئین', 'Protein', 'بروتين')}
        />
        <FoodsSummaryListItemNutritionsContainer
          color={menuNutrientColors.fat}
          value={fat}
          label={tr('چربی', 'Fat', 'دهون')}
        />
      </div>
      <h3 className="orvia-menu-card__heading text-titleSmall">{tr('محتویات', 'Ingredients', 'مكونات')}</h3>
      <div className="orvia-menu-card__ingredients" data-testid="menu-card-ingredients">
        {ingredients.map((ingredient, index) => (
          // The plan's order is the ingredient's identity on the card.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={index}>
            {bulletListItem({
              text: ingredient.name,
              weight: ingredient.weight,
              unitText: ingredient.homeUnit,
              amount: ingredient.amountInHomeUnit,
              // An ingredient without a household amount reads in grams whatever the switch says.
              showAmount: menus.showHomeUnit && hasHomeAmount(ingredient),
            })}
          </div>
        ))}
      </div>
      {showsMoreArrow(ingredients.length, visibleRows) ? (
        <IonIcon icon={chevronDown} className="orvia-menu-card__more" data-testid="menu-card-more" aria-hidden="true" />
      ) : (
        <div className="orvia-menu-card__gap10" />
      )}
      <div className="orvia-menu-card__buttons">
        <div className="orvia-menu-card__button orvia-menu-card__button--square">
          <MyyButton borderRadius={40} onPressed={comingSoon} ariaLabel={tr('آشپز', 'Chef', 'الطاهي')}>
            <img src={CHEF_IMAGE} alt="" width={28} height={28} />
          </MyyButton>
        </div>
        <div className="orvia-menu-card__button orvia-menu-card__button--wide">
          <MyyButton borderRadius={40} onPressed={() => void wantThis().catch(report('Logging a meal-plan card'))}>
            <span className="orvia-menu-card__want">{tr('اینو می‌خوام!', 'I want this!', 'اريد هذا!')}</span>
          </MyyButton>
        </div>
        <div className="orvia-menu-card__button orvia-menu-card__button--square">
          <MyyButton borderRadius={40} onPressed={edit} ariaLabel={tr('ویرایش', 'Edit', 'تعديل')}>
            <IonIcon icon={pencil} aria-hidden="true" className="orvia-menu-card__pen" />
          </MyyButton>
        </div>
      </div>
    </div>
  );
}
MenuItemWidget.displayName = 'MenuItemWidget';
