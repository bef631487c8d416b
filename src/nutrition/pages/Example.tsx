import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { showBottomSheet, showOkAlert } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { parseInteger, parseReal } from '@/core/text/numbers';
import { AvatarMessagee } from '@/core/ui/AvatarMessagee';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { primaryColor } from '@/core/ui/colors';
import { FinalCancelFinish } from '@/core/ui/FinalCancelFinish';
import { FINISH_PLACEHOLDER } from '@/core/ui/SolidPrimaryColorButton';
import { WhiteSearchTextfield } from '@/core/ui/WhiteSearchTextfield';
import { FoodsNutritionAPI } from '@/nutrition/api/FoodsNutritionAPI';
import { GetFoodsApi } from '@/nutrition/api/GetFoodsApi';
import { FoodsList } from '@/nutrition/components/FoodsList';
import { PreferredUnitSheet, preferredUnitTitle } from '@/nutrition/components/PreferredUnitSheet';
import { SelectedFoodsListWidget } from '@/nutrition/components/SelectedFoodsListWidget';
import type { Food } from '@/nutrition/models/Food';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { textForm } from '@/nutrition/models/HiveFood';
import { persianGrams, SelectedFood } from '@/nutrition/models/SelectedFood';
import { Units } from '@/nutrition/models/Units';
import { rankFoods, searchIndexOf } from '@/nutrition/services/FoodSearch';
import { StoredFoods } from '@/nutrition/services/StoredFoods';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { deviceLanguageCode } from '@/platform/DeviceLocale';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { FoodsSummary } from './FoodsSummary';
import './Example.css';

const AvocadoLoading = lazy(() => import('@/nutrition/components/AvocadoLoading'));

export const SLOW_AVATAR = '/Assets/Images/Avatars/Woman/slow.png';
/** How long the Cancel/Finish bar takes to slide in or out (Example.css). */
export const BAR_SLIDE_MS = 1000;
/** Where a pick moves the chips area to (the browser stops at its end). */
const CHIPS_SCROLL_TO = 1000;

export interface ExampleProps {
  /** Shown by the summary page, which chooses the meal by it. */
  mealName: string;
  /** The foods already on the summary page: the page appends the newly looked-up picks to this very list. */
  mealSelectedFoods: SelectedFood[];
  /** The meal's totals, handed back to `FoodsDataProvider` unchanged on Finish. */
  carb: number;
  calorie: number;
  fat: number;
  protein: number;
  /** The meal-plan card the foods are logged from; -1 for none. */
  cardNumber: number;
  /** The meal's position (0 breakfast to 4 evening snack), passed on to the summary. */
  mealIndex?: number;
}

/** The meal entry of a pick from its nutrients lookup, or undefined when the lookup failed or cannot be read. */
export function selectedFoodOf(food: Food, result: ResultMap): SelectedFood | undefined {
  if (Number(result['error_code']) !== 1000) return undefined;
  try {
    // The per-100 g values stay real numbers: only the amounts scaled from them are rounded.
    const real = (key: string) => parseReal(textForm(result[key]));
    const names = result['Name_of_home_units'];
    const weights = result['weight_of_home_units'];
    if (!Array.isArray(names) || !Array.isArray(weights)) return undefined;
    return new SelectedFood({
      id: 0,
      name: food.foodName,
      foodCode: parseInteger(food.foodCode),
      proteinMenu: real('protein'),
      carbohydrateMenu: real('carb'),
      fatMenu: real('fat'),
      calorieMenu: real('calorie'),
      protein: 0,
      carbohydrate: 0,
      fat: 0,
      calorie: 0,
      weight: 0,
      userEnteredWeightInHomeUnit: 0,
      weightMenu: 100,
      itemWeightInHomeUnit: 0,
      selectedWeight: persianGrams,
      nameOfHomeUnits: names.map((unit) => textForm(unit)),
      weightOfHomeUnits: weights.map((weight) => parseReal(textForm(weight))),
    });
  } catch (error) {
    logger.warning('The nutrients of a picked food cannot be read', error instanceof Error ? error.message : error);
    return undefined;
  }
}

/**
 * The food search and pick page of one meal. The user searches the stored food list as they type, picks foods as
 * chips, and on Finish the page looks up each pick's nutrients per 100 g, one request after the other, appends
 * the found ones to the meal's list and opens the summary.
 */
export function Example({
  mealName,
  mealSelectedFoods,
  carb,
  calorie,
  fat,
  protein,
  cardNumber,
  mealIndex,
}: ExampleProps) {
  const page = useCurrentPage();
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const [hasGotFoods, setHasGotFoods] = useState(true);
  // The first download of the food list (into an empty box), started by another screen: the loading view stands
  // until it ends, not "nothing found" over a list that is still arriving. A refresh over a stored list does not.
  const [waitingForList, setWaitingForList] = useState(false);
  const [pageLanguage, setPageLanguage] = useState('fa');
  const [barShown, setBarShown] = useState(false);
  const searchArabicName = useRef(false);
  /** The picks, in pick order; `FoodsDataProvider` holds this very list, and its chips change it. */
  const picked = useRef<Food[]>([]);
  /** The meal entry each pick got at an earlier Finish of this page. */
  const entries = useRef(new Map<Food, SelectedFood>());
  const unit = useRef(Units.gram);
  const searchField = useRef<HTMLInputElement>(null);
  /** The search text, kept while the loading and first-use views replace the field. */
  const searchText = useRef('');
  const chips = useRef<HTMLDivElement>(null);
  const searches = useRef(0);
  const finishing = useRef(false);
  const [picks, setPicks] = useState(0);

  const isShown = useCallback(() => mounted.current && (page?.onStack ?? true), [mounted, page]);

  const openUnitSheet = useCallback(() => {
    const prefs = new MyPrefrencesManager();
    void showBottomSheet<void>(
      (close) => (
        <PreferredUnitSheet
          initial={unit.current}
          onChanged={(chosen) => {
            unit.current = chosen;
            read(MenusDataProvider).setShowHomeUnit(chosen === Units.homeUnits);
          }}
          onDone={(chosen) => {
            unit.current = chosen;
            prefs
              .setPreferredHomeUnit(chosen === Units.homeUnits)
              .catch((error: unknown) => logger.failure('Storing the preferred unit failed', error))
              .finally(() => close());
          }}
        />
      ),
      { className: 'orvia-unit-sheet', ariaLabel: preferredUnitTitle() },
    );
  }, []);

  // Set-up, in order: the first-use flag and the search field, the unit sheet, the page language.
  useEffect(() => {
    const provider = read(FoodsDataProvider);
    // The chips show this page's picks, not those a closed search page left.
    provider.setSelectedFoodsList(picked.current);
    const prefs = new MyPrefrencesManager();
    (async () => {
      if (!(await prefs.hasGotFoodFromServer()) && mounted.current) setHasGotFoods(false);
      searchArabicName.current = (await prefs.getAppLocale()) === 'en';
      if ((await prefs.preferredHomeUnit()) === 3 && mounted.current) openUnitSheet();
      const language = await prefs.getAppLocale();
      if (mounted.current) setPageLanguage(language === '-' ? deviceLanguageCode() : language);
    })().catch((error: unknown) => logger.failure('Setting up the food search failed', error));
    // The search's index of the stored list is made while the user reads the page, not at the first letter.
    StoredFoods.all()
      .then((records) => searchIndexOf(records))
      .catch((error: unknown) => logger.failure('Reading the stored food list failed', error));
  }, [mounted, openUnitSheet]);

  useEffect(() => {
    const provider = read(FoodsDataProvider);
    let was = false;
    const started = () =>
      void StoredFoods.isEmpty()
        .then((empty) => {
          if (mounted.current && provider.downloading) setWaitingForList(empty);
        })
        .catch((error: unknown) => logger.failure('Reading the stored food list failed', error));
    const ended = () => {
      setWaitingForList(false);
      // The list has arrived (or not): the first-use view and the results follow what is stored now.
      void new MyPrefrencesManager()
        .hasGotFoodFromServer()
        .then(async (got) => {
          if (!mounted.current) return;
          if (got || !(await StoredFoods.isEmpty())) setHasGotFoods(true);
          if (searchText.current !== '') void searchedFoodRef.current(searchText.current);
        })
        .catch((error: unknown) => logger.failure('Reading the food list state failed', error));
    };
    const onChange = () => {
      const now = provider.downloading;
      if (now === was || !mounted.current) return;
      was = now;
      if (now) started();
      else ended();
    };
    onChange();
    provider.addListener(onChange);
    return () => provider.removeListener(onChange);
  }, [mounted]);

  /** Ranks the stored list against the text and shows the result; an empty text changes nothing. */
  const searchedFood = useCallback(async (text: string) => {
    if (text === '') return;
    const search = ++searches.current;
    let records: Awaited<ReturnType<typeof StoredFoods.all>>;
    try {
      records = await StoredFoods.all();
    } catch (error) {
      logger.failure('Reading the stored food list failed', error);
      return;
    }
    // A later letter's search has overtaken this one.
    if (search !== searches.current) return;
    const foods = rankFoods(searchIndexOf(records), text, searchArabicName.current);
    const provider = read(FoodsDataProvider);
    provider.setFoodsList(foods);
    provider.setStatus(GettingFoodsStatus.Recieved);
    provider.setLoading(false);
  }, []);

  const searchedFoodRef = useRef(searchedFood);
  searchedFoodRef.current = searchedFood;

  const onSearchChanged = (text: string) => {
    searchText.current = text;
    void searchedFood(text);
  };

  const clearSearchField = () => {
    searchText.current = '';
    if (searchField.current) searchField.current.value = '';
  };

  const addFood = (food: Food) => {
    const list = picked.current;
    // A new pick: an earlier Finish's entry for this food no longer stands for it.
    entries.current.delete(food);
    list.push(food);
    read(FoodsDataProvider).setSelectedFoodsList(list);
    setPicks((n) => n + 1);
  };

  // Each pick shows the end of the chips area, where the new chip is.
  useLayoutEffect(() => {
    if (picks > 0 && chips.current) chips.current.scrollTop = CHIPS_SCROLL_TO;
  }, [picks]);

  const onPick = (food: Food) => {
    const list = picked.current;
    if (list.length === 0) {
      setBarShown(true);
      addFood(food);
      return;
    }
    if (!list.includes(food)) {
      addFood(food);
      clearSearchField();
      return;
    }
    showOkAlert({
      title: tr('یه لحظه صبر کن!', 'Wait a minute!', 'انتظر دقيقة!'),
      message: tr('قبلا این مورد انتخاب شده!', "You've already selected this one.", 'لقد قمت بالفعل بتحديد هذا واحد.'),
      okText: tr('باشه!', 'OK!', 'نعم!'),
    }).catch((error: unknown) => logger.failure('The already-picked dialog failed', error));
  };

  const cancel = () => {
    picked.current.length = 0;
    read(FoodsDataProvider).setSelectedFoodsList(picked.current);
  };

  /** Looks every pick up, one after the other, and appends an entry for each found one to the meal's list. */
  const getSelectedFoodsNutrition = async () => {
    setLoading(true);
    for (const food of [...picked.current]) {
      // Left before the lookups ended: the meal keeps what it had.
      if (!isShown()) return;
      const earlier = entries.current.get(food);
      // Already on the summary from an earlier Finish of this page: not added a second time.
      if (earlier && mealSelectedFoods.includes(earlier)) continue;
      const result = await new FoodsNutritionAPI('succeeded', 'error_code', 'message').callApi(food.foodCode);
      const entry = selectedFoodOf(food, result);
      if (!entry || !isShown()) continue;
      mealSelectedFoods.push(entry);
      entries.current.set(food, entry);
    }
  };

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      const provider = read(FoodsDataProvider);
      provider.setLoading(true);
      await getSelectedFoodsNutrition();
      if (!isShown()) return;
      setLoading(false);
      provider.setMealSelectedFoodsList(mealSelectedFoods);
      provider.setTotalCalorie(calorie);
      provider.setTotalCarbohydrate(carb);
      provider.setTotalProtein(protein);
      provider.setTotalFat(fat);
      const preferred = await new MyPrefrencesManager().preferredHomeUnit();
      read(MenusDataProvider).setShowHomeUnit(preferred === 1);
      if (!isShown()) return;
      finishing.current = false;
      await navigator.push(FoodsSummary, { title: mealName, isFromMenu: false, cardNumber, mealIndex });
      // Back from the summary (or a page it opened): the chips show this page's picks again.
      if (isShown()) provider.setSelectedFoodsList(picked.current);
    } catch (error) {
      logger.failure('Finishing the food search failed', error instanceof Error ? error.name : 'error');
      void device.crash.recordError(error, 'Finishing the food search failed').catch(() => undefined);
      if (isShown()) setLoading(false);
    } finally {
      finishing.current = false;
    }
  };

  const sync = async () => {
    setLoading(true);
    setHasGotFoods(true);
    const prefs = new MyPrefrencesManager();
    try {
      if (await StoredFoods.isEmpty()) {
        const token = await prefs.getToken();
        await new GetFoodsApi().callApi({ token });
        await prefs.setHasGotFoodFromServer();
      } else {
        await new GetFoodsApi().callApi();
      }
    } catch (error) {
      logger.failure('The food list download failed', error instanceof Error ? error.name : 'error');
    }
    if (mounted.current) setLoading(false);
  };

  const refreshList = () => {
    new GetFoodsApi()
      .callApi()
      .catch((error: unknown) => logger.failure('The food list download failed', error))
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  };

  let body: ReactNode;
  if (waitingForList && !loading) {
    body = (
      <div className="orvia-example__loading" data-testid="food-search-loading">
        <Suspense fallback={null}>
          <AvocadoLoading />
        </Suspense>
      </div>
    );
  } else if (!hasGotFoods) {
    body = (
      <div className="orvia-example__first-use" data-testid="food-search-first-use">
        <AvatarMessagee
          picturePath={SLOW_AVATAR}
          message={tr(
            'برای بار اول نیاز هست که دیتابیس‌غذایی گرفته شود و این کار کمی زمان می‌برد. هر وقت آماده بودی کلیک کن که دیتابیس گرفته شود.',
            "Because this is the first time getting foods from database it may take a while, click on 'Fetch' button and sync foods with database.",
            "نظرًا لأن هذه هي المرة الأولى للحصول على الأطعمة من قاعدة البيانات، فقد يستغرق الأمر بعض الوقت. انقر على زر 'مزامنة' وقم بمزامنة الأطعمة مع قاعدة البيانات.",
          )}
          buttonLabel={tr('همگام‌سازی', 'sync', 'مزامنة')}
          onPressed={() => void sync()}
        />
      </div>
    );
  } else if (loading) {
    body = (
      <div className="orvia-example__loading" data-testid="food-search-loading">
        <Suspense fallback={null}>
          <AvocadoLoading />
        </Suspense>
      </div>
    );
  } else {
    body = (
      <div className="orvia-example__column" data-testid="food-search">
        <WhiteSearchTextfield
          ref={searchField}
          hint={tr('نام خوراکی خود را وارد کنید', 'Search that sweetie here!', 'ابحث هنا!')}
          defaultValue={searchText.current}
          onChanged={onSearchChanged}
          className="orvia-example__search"
        />
        <SelectedFoodsListWidget onSlideOut={() => setBarShown(false)} scrollRef={chips} pageLanguage={pageLanguage} />
        <FoodsList pageLanguage={pageLanguage} onPick={onPick} />
        <div
          className="orvia-example__bar"
          data-testid="food-search-bar"
          data-shown={barShown}
          aria-hidden={!barShown}
          inert={!barShown}
        >
          <FinalCancelFinish
            onFinish={() => void finish()}
            finishLabel={FINISH_PLACEHOLDER}
            isCustomCancel
            onCustomCancel={cancel}
            finishColor={primaryColor}
          />
        </div>
      </div>
    );
  }

  return (
    <>
      <BackAppBar
        title={tr('لیست تمام خوراکی‌ها', 'All Foods List', 'قائمة جميع الأطعمة')}
        end={
          <IonButton onClick={refreshList} aria-label={tr('به‌روزرسانی فهرست', 'Refresh the list', 'تحديث القائمة')}>
            <IonIcon slot="icon-only" icon={refresh} className="orvia-example__refresh" aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="orvia-example" scrollY={false} data-testid="example-page" data-language={pageLanguage}>
        {body}
      </IonContent>
    </>
  );
}

Example.displayName = 'Example';
