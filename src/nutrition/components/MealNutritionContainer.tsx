import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { tr } from '@/core/i18n/AppLocalizations';
import { openPlans } from '@/core/nav/moves';
import { navigator } from '@/core/nav/Navigator';
import { showOkCancel } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { useNotifier } from '@/core/state/useNotifier';
import { MyyButton } from '@/core/ui/MyyButton';
import type { Meal } from '@/nutrition/models/Meal';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { AddNewMealButton } from './AddNewMealButton';
import { bulletListItem } from './bulletListItem';
import { HorizontalMealNutritionAnalysisContainer } from './HorizontalMealNutritionAnalysisContainer';
import './mealCards.css';

/** The plans a premium gate offers from the meal page. */
export const mealPlanServices: readonly number[] = [0, 1, 2, 3, 5, 6, 7, 8];

const failed = (what: string) => (error: unknown) => {
  logger.failure(`${what} failed`, error instanceof Error ? error.name : 'error');
  void device.crash.recordError(error, `${what} failed`).catch(() => undefined);
};

/** "See meal plans": the meal's plan cards with premium; without, the dialog that leads to the plans. */
async function openMealPlans(meal: Meal, mealIndex: number) {
  if (await new MyPrefrencesManager().isPremium()) {
    const { SecondMenuPage } = await import('@/nutrition/pages/SecondMenuPage');
    void navigator.push(SecondMenuPage, { mealName: meal.name, mealIndex });
    return;
  }
  const subscribe = await showOkCancel({
    title: tr('برای استفاده از این قابلیت باید اشتراک تهیه کنید.', 'Premium account required', 'حساب مميز مطلوب'),
    message: tr(
      'برای داشتن برنامه غذایی منحصر به فرد خود ابتدا باید اشتراک اورویا خود را تهیه کنید تا مربی شما براساس سبک زندگی شما و علایق شما برنامه غذایی منحصر به فرد شما را تهیه کند.',
      'In order to get your personalized meal plan you need to get your Orvia subscription so then your ',
      'للحصول على خطة وجبات مخصصة، تحتاج إلى الحصول على اشتراك تامسل',
    ),
    okText: tr('تهیه اشتراک', 'Get Subscription', 'احصل على الاشتراك'),
    cancelText: tr('بی‌خیال', 'Discard', 'ينبذ'),
  });
  if (!subscribe) return;
  await openPlans({ services: mealPlanServices });
}

/** The card's lower part, redrawn when the meal plans change. */
function MealCardActions({ meal, mealIndex, onAdd }: { meal: Meal; mealIndex: number; onAdd: () => void }) {
  useNotifier(MenusDataProvider);
  return (
    <div className="orvia-meal-card__actions">
      <div className="orvia-meal-card__plans">
        <MyyButton
          borderRadius={12}
          onPressed={() => void openMealPlans(meal, mealIndex).catch(failed('Opening the meal plans'))}
        >
          {tr('مشاهده برنامه غذایی', 'See meal plans', 'انظر خطط الوجبات')}
        </MyyButton>
      </div>
      <AddNewMealButton meal={meal} action={onAdd} />
    </div>
  );
}

export interface MealNutritionContainerProps {
  /** Position in the meals of `RecentFoodsData` (0 breakfast … 4 evening snack). */
  mealIndex: number;
  /** The add button's action. */
  onAdd: () => void;
}

/** One meal's card: its name and pencil, its nutrient chips, its foods and the meal-plan and add buttons. */
export function MealNutritionContainer({ mealIndex, onAdd }: MealNutritionContainerProps) {
  const recent = useNotifier(RecentFoodsData);
  const meal = recent.meals[mealIndex];
  if (!meal) return null;
  const openEntries = async () => {
    const { MealRecentFoodsPage } = await import('@/nutrition/pages/MealRecentFoodsPage');
    void navigator.push(MealRecentFoodsPage, { mealIndex, mealName: meal.name });
  };
  return (
    <section className="orvia-meal-card" data-testid="meal-card" data-meal={mealIndex} aria-label={meal.name}>
      <div className="orvia-meal-card__header">
        <h2 className="orvia-meal-card__title text-titleMedium">{meal.name}</h2>
        <div className="orvia-meal-card__pencil">
          <MyyButton
            borderRadius={40}
            ariaLabel={tr(`ویرایش ${meal.name}`, `Edit ${meal.name}`, `تعديل ${meal.name}`)}
            onPressed={() => void openEntries().catch(failed('Opening the eaten foods'))}
          >
            <IonIcon icon={pencil} aria-hidden="true" />
          </MyyButton>
        </div>
      </div>
      <div className="orvia-meal-card__gap20" />
      <HorizontalMealNutritionAnalysisContainer meal={meal} />
      <div className="orvia-meal-card__separator" />
      <div data-testid="meal-foods">
        {meal.foods.map((food) => (
          // Each entry of the log has its own id.
          <div key={food.id}>
            {bulletListItem({
              text: food.name,
              weight: Math.trunc(food.weight),
              unitText: '',
              amount: 0,
              showAmount: false,
            })}
          </div>
        ))}
      </div>
      <div className="orvia-meal-card__gap10" />
      <MealCardActions meal={meal} mealIndex={mealIndex} onAdd={onAdd} />
    </section>
  );
}
MealNutritionContainer.displayName = 'MealNutritionContainer';
