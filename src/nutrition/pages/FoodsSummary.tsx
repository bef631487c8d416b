import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { add, checkmark, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { CountUp } from '@/core/ui/CountUp';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { MyyButton } from '@/core/ui/MyyButton';
import { showTimePicker, timeOfDayOf } from '@/core/ui/TimePicker';
import { FoodInfoContainer } from '@/nutrition/components/FoodInfoContainer';
import { nutrientCountUpMs } from '@/nutrition/components/FoodsSummaryListItemNutritionsContainer';
import type { SelectedFood } from '@/nutrition/models/SelectedFood';
import { apiResponseHandler, sendMeal } from '@/nutrition/services/mealLog';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import { device } from '@/platform/devices';
import '@/nutrition/components/foodAmounts.css';
import { clockText } from '@/core/text/dates';

export interface FoodsSummaryProps {
  /** The meal's localised title. */
  title: string;
  /** Whether the foods come from a meal-plan card. */
  isFromMenu: boolean;
  /** The meal-plan card's number; -1 for foods from the search page. */
  cardNumber: number;
  /** The meal's position (0 breakfast to 4 evening snack) when the opener knows it. */
  mealIndex?: number;
}

/** The receipt's title: "Your Lunch Receipt" in English, "رسید ناهار شما" in Persian. */
export function receiptTitle(title: string, englishTitle: boolean): string {
  return englishTitle ? `Your ${title} Receipt` : `رسید ${title} شما`;
}

/** One white tile of the receipt: the value counting up and its label. */
function nutriotionContainer(label: string, value: number) {
  return (
    <div className="orvia-receipt__tile" data-testid="receipt-tile" data-value={value}>
      <CountUp className="orvia-receipt__value" end={value} durationMs={nutrientCountUpMs} />
      <span className="orvia-receipt__label">{label}</span>
    </div>
  );
}

export interface TotalNutritionContainerProps {
  title: string;
  englishTitle: boolean;
}

/** The meal's totals as a receipt: Calorie, Carbohydrate, Protein and Fat, following every change. */
export function TotalNutritionContainer({ title, englishTitle }: TotalNutritionContainerProps) {
  const provider = useNotifier(FoodsDataProvider);
  return (
    <div className="orvia-receipt" data-testid="receipt">
      <div className="orvia-receipt__title">{receiptTitle(title, englishTitle)}</div>
      <div className="orvia-receipt__tiles">
        {nutriotionContainer(tr('کالری', 'Calorie', 'سعرات حرارية'), provider.totalCalorie)}
        {nutriotionContainer(tr('کربوهیدرات', 'Carbohydrate', 'كربوهيدرات'), provider.totalCarbohydrate)}
        {nutriotionContainer(tr('پروتئین', 'Protein', 'بروتين'), provider.totalProtein)}
        {nutriotionContainer(tr('چربی', 'Fat', 'دهون'), provider.totalFat)}
      </div>
    </div>
  );
}
TotalNutritionContainer.displayName = 'TotalNutritionContainer';

/** Each entry keeps its card (and the card its amount) when an entry before it is removed. */
const cardKeys = new WeakMap<SelectedFood, number>();
let nextCardKey = 1;
function cardKey(food: SelectedFood): number {
  let key = cardKeys.get(food);
  if (key === undefined) {
    key = nextCardKey++;
    cardKeys.set(food, key);
  }
  return key;
}

/**
 * The last page of food logging: the meal's receipt, the time it is logged at, a way back to add foods, one amount
 * card per food, and Done, which sends the whole meal in one request.
 */
export function FoodsSummary({ title, isFromMenu, cardNumber, mealIndex }: FoodsSummaryProps) {
  const provider = useNotifier(FoodsDataProvider);
  const recent = useNotifier(RecentFoodsData);
  const page = useCurrentPage();
  const mounted = useMounted();
  const [sending, setSending] = useState(false);
  const [englishTitle, setEnglishTitle] = useState(true);
  const token = useRef('');
  const oldPoints = useRef(0);
  /** A send in flight: a second Done is ignored, or the meal would be logged twice. */
  const inFlight = useRef(false);
  /** The reads of the opening (points, token, language); a send waits for them. */
  const opening = useRef<Promise<unknown> | undefined>(undefined);

  /** The reads of the opening, started once (by the mount, or by a Done that comes first). */
  const opened = () => {
    opening.current ??= (async () => {
      const prefs = new MyPrefrencesManager();
      oldPoints.current = await prefs.getPoint();
      token.current = await prefs.getToken();
      const locale = await prefs.getAppLocale();
      if (locale === 'fa' && mounted.current) setEnglishTitle(false);
    })().catch((error: unknown) =>
      device.crash.recordError(error, 'Opening the food log summary failed').catch(() => undefined),
    );
    return opening.current;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening runs once, at mount
  useEffect(() => {
    const timer = setTimeout(() => read(FoodsDataProvider).setSavingFoodsLoading(true), 0);
    void opened();
    return () => clearTimeout(timer);
  }, []);

  const isShown = () => mounted.current && (page?.onStack ?? true);

  const pickTime = async () => {
    const chosen = await showTimePicker({ initial: timeOfDayOf(new Date(device.clock.now())) });
    if (!chosen) return;
    const data = read(RecentFoodsData);
    data.setHour(chosen.hour);
    data.setMinute(chosen.minute);
  };

  const addAnotherFood = async () => {
    const { Example } = await import('./Example');
    const data = read(FoodsDataProvider);
    await navigator.push(Example, {
      mealName: title,
      mealSelectedFoods: data.mealSelectedFoodsList,
      carb: data.totalCarbohydrate,
      calorie: data.totalCalorie,
      fat: data.totalFat,
      protein: data.totalProtein,
      cardNumber,
      mealIndex,
    });
  };

  const done = async () => {
    if (inFlight.current) return;
    const data = read(FoodsDataProvider);
    const foods = data.mealSelectedFoodsList;
    if (foods.some((food) => food.weight === 0)) {
      await showOkAlert({
        title: tr('مقدار یکی از غذاها را فرموش کرده‌اید', 'Oops! Missing Value', 'أُووبس! قيمة مفقودة'),
        message: tr(
          'به نظر می‌رسد که شما فراموش کرده‌اید که وزن یکی از موارد غذایی را وارد کنید. لطفاً مطمئن شوید که وزن همه موارد انتخابی خود را وارد کرده‌اید تا بتوانید مصرف شما را به دقت پیگیری کنید.',
          'It looks like you forgot to enter the weight for one of the food items. Please make sure to enter the weight for all selected items so we can accurately track your intake.',
          'يبدو أنك نسيت إدخال وزن أحد العناصر الغذائية. يرجى التأكد من إدخال الوزن لجميع العناصر المحددة حتى نتمكن من تتبع استهلاكك بدقة.',
        ),
        okText: okText(),
      });
      return;
    }
    inFlight.current = true;
    data.setSavingFoodsLoading(true);
    setSending(true);
    let result: ResultMap;
    try {
      await opened();
      result = await sendMeal({
        foods,
        title,
        fromMealPlan: isFromMenu,
        cardNumber,
        mealIndex,
        token: token.current,
      });
    } catch (error) {
      await device.crash.recordError(error, 'Sending a meal failed').catch(() => undefined);
      result = { succeded: false, error_code: 0, message: error instanceof Error ? error.message : String(error) };
    }
    try {
      await apiResponseHandler(result, {
        oldPoints: oldPoints.current,
        token: token.current,
        leaveSending: () => {
          if (mounted.current) setSending(false);
        },
        mounted: isShown,
      });
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <>
      <BackAppBar
        title={title}
        end={
          provider.loading ? (
            <MyyButton
              onPressed={() => void done()}
              borderRadius={20}
              className="orvia-foods-summary__done"
              ariaLabel={tr('انجام شد', 'Done', 'تم')}
            >
              <IonIcon icon={checkmark} aria-hidden="true" />
            </MyyButton>
          ) : (
            <IonSpinner name="crescent" aria-label={tr('در حال بارگذاری', 'Loading', 'جار التحميل')} />
          )
        }
      />
      <IonContent
        data-testid="foods-summary"
        data-card-number={cardNumber}
        data-meal-index={mealIndex ?? ''}
        data-sending={sending ? 'true' : 'false'}
      >
        {sending && <LoadingWidget text="" />}
        {/* Hidden, not removed, while sending: a failed send finds every card as the user left it. */}
        <div hidden={sending} data-testid="foods-summary-body">
          <TotalNutritionContainer title={title} englishTitle={englishTitle} />
          <div className="orvia-foods-summary__actions">
            <MyyButton
              className="orvia-foods-summary__action"
              borderRadius={12}
              onPressed={() => void pickTime()}
              ariaLabel={`${tr('زمان', 'Time', 'الوقت')} ${clockText(recent.hour, recent.minute)}`}
            >
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span data-testid="summary-time" dir="ltr">
                {clockText(recent.hour, recent.minute)}
              </span>
            </MyyButton>
            <MyyButton
              className="orvia-foods-summary__action"
              borderRadius={12}
              onPressed={() => void addAnotherFood()}
            >
              <IonIcon icon={add} aria-hidden="true" />
              <span>{tr('اضافه کردن غذای جدید', 'Add Another Food', 'إضافة طعام آخر')}</span>
            </MyyButton>
          </div>
          {provider.mealSelectedFoodsList.map((food) => (
            <FoodInfoContainer key={cardKey(food)} food={food} />
          ))}
        </div>
      </IonContent>
    </>
  );
}

FoodsSummary.displayName = 'FoodsSummary';
