import { IonContent, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { MenuItemWidget } from '@/nutrition/components/MenuItemWidget';
import { MenusReadyWidget } from '@/nutrition/components/MenusReadyWidget';
import { PreparingMenuWidget } from '@/nutrition/components/PreparingMenuWidget';
import type { MenuFood } from '@/nutrition/models/MenuFood';
import { MenusStatus } from '@/nutrition/models/MenusStatus';
import { Units } from '@/nutrition/models/Units';
import { cardTotals, mealCardsOf, visibleRowsFor } from '@/nutrition/services/menuCardLog';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import '@/nutrition/components/menuCards.css';

export interface SecondMenuPageProps {
  /** The meal whose plan cards are shown, by its localised name. */
  mealName: string;
  /** The meal's position (0 breakfast to 4 evening snack); it chooses the cards and the meal logged to. */
  mealIndex?: number;
}

const report = (what: string) => (error: unknown) => {
  logger.failure(`${what} failed`, error instanceof Error ? error.name : 'error');
  void device.crash.recordError(error, `${what} failed`).catch(() => undefined);
};

const carouselAvailable = () => typeof IntersectionObserver !== 'undefined' && typeof ResizeObserver !== 'undefined';

interface CardsProps {
  cards: readonly MenuFood[];
  mealName: string;
  mealIndex?: number;
  visibleRows: number;
  onSelect: (position: number) => void;
}

function CardSlides({
  cards,
  mealName,
  mealIndex,
  visibleRows,
  viewport,
}: Omit<CardsProps, 'onSelect'> & { viewport?: (node: HTMLElement | null) => void }) {
  return (
    <div className="orvia-menu-carousel" ref={viewport} data-testid="menu-carousel">
      <div className="orvia-menu-carousel__track">
        {cards.map((card, id) => {
          const totals = cardTotals(card.ingredients);
          return (
            // A card's place in its meal's list is its identity: the list is replaced whole.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={id} className="orvia-menu-carousel__slide">
              <MenuItemWidget
                title={card.title}
                protein={totals.protein}
                fat={totals.fat}
                calories={totals.calories}
                carbohydrate={totals.carbohydrate}
                ingredients={card.ingredients}
                mealName={mealName}
                id={id}
                visibleRows={visibleRows}
                {...(mealIndex === undefined ? {} : { mealIndex })}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The cards on an endless carousel of 90 % pages that only the user moves. */
function CardsCarousel({ onSelect, ...props }: CardsProps) {
  const [viewport, embla] = useEmblaCarousel({
    loop: true,
    startIndex: 0,
    align: 'center',
    direction: document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr',
  });
  useEffect(() => {
    if (!embla) return;
    const changed = () => onSelect(embla.selectedScrollSnap());
    embla.on('select', changed);
    return () => {
      embla.off('select', changed);
    };
  }, [embla, onSelect]);
  return <CardSlides {...props} viewport={viewport} />;
}

/** The dots under the cards: one per card (one for none), the current one a bar. */
function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div className="orvia-menu-dots" data-testid="menu-dots" dir="ltr">
      {Array.from({ length: Math.max(count, 1) }, (_, index) => (
        <span
          // The dots are positions.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          className={index === current ? 'orvia-menu-dots__dot orvia-menu-dots__dot--current' : 'orvia-menu-dots__dot'}
          data-current={index === current}
        />
      ))}
    </div>
  );
}

/**
 * The meal-plan cards of one meal: a waiting view while the plan is prepared, a welcome view at the first visit,
 * then the cards on a carousel with the grams / household-units switch, the dots and the way to pick foods by hand.
 */
export function SecondMenuPage({ mealName, mealIndex }: SecondMenuPageProps) {
  const menus = useNotifier(MenusDataProvider);
  const mounted = useMounted();
  const page = useCurrentPage();
  const shown = useCallback(() => mounted.current && (page?.onStack ?? true), [mounted, page]);
  const [firstTime, setFirstTime] = useState(true);
  const [welcomeOpacity, setWelcomeOpacity] = useState(1);
  const [cardsOpacity, setCardsOpacity] = useState(0);
  const [visibleRows, setVisibleRows] = useState(6);
  const [unit, setUnit] = useState(Units.gram);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    const prefs = new MyPrefrencesManager();
    prefs
      .preferredHomeUnit()
      .then((preferred) => {
        if (mounted.current) setUnit(preferred === 1 ? Units.homeUnits : Units.gram);
      })
      .catch(report('Reading the preferred unit'));
    prefs
      .isFirstTimeSeeingMenus()
      .then((first) => {
        if (!mounted.current) return;
        setVisibleRows(visibleRowsFor(window.innerHeight));
        setFirstTime(first);
        if (!first) setCardsOpacity(1);
      })
      .catch(report('Reading the first visit'));
  }, [mounted]);

  const cards = mealCardsOf(menus, mealName, mealIndex);

  const showCards = () => {
    setFirstTime(false);
    setWelcomeOpacity(0);
    setCardsOpacity(1);
    new MyPrefrencesManager().setFirstTimeSeeingMenus().catch(report('Storing the first visit'));
  };

  const changeUnit = (value: unknown) => {
    const chosen = value === Units.homeUnits ? Units.homeUnits : Units.gram;
    setUnit(chosen);
    read(MenusDataProvider).setShowHomeUnit(chosen === Units.homeUnits);
  };

  const chooseOwn = () => {
    import('@/nutrition/pages/Example')
      .then(({ Example }) =>
        navigator.push(Example, {
          mealName,
          mealSelectedFoods: [],
          carb: 0,
          calorie: 0,
          fat: 0,
          protein: 0,
          cardNumber: -1,
          ...(mealIndex === undefined ? {} : { mealIndex }),
        }),
      )
      .catch(report('Opening the food search'));
  };

  let body: ReactNode;
  if (menus.status === MenusStatus.Loading) {
    body = (
      <div className="orvia-menus-page__centre" role="status" data-testid="menus-loading">
        <IonSpinner name="crescent" aria-label={tr('در حال بارگذاری', 'Loading', 'جار التحميل')} />
      </div>
    );
  } else if (menus.status === MenusStatus.NotReady) {
    body = <PreparingMenuWidget pageShown={shown} />;
  } else if (menus.status === MenusStatus.Ready && firstTime) {
    body = (
      <div className="orvia-menus-page__fade orvia-menus-page__centre" style={{ opacity: welcomeOpacity }}>
        <MenusReadyWidget onShow={showCards} />
      </div>
    );
  } else {
    const cardsProps = {
      cards,
      mealName,
      visibleRows,
      ...(mealIndex === undefined ? {} : { mealIndex }),
    };
    body = (
      <div className="orvia-menus-page__fade" style={{ opacity: cardsOpacity }} data-testid="menus-cards">
        <IonSegment
          value={unit}
          className="orvia-menus-page__units"
          onIonChange={(event) => changeUnit(event.detail.value)}
          data-testid="menus-unit-switch"
        >
          <IonSegmentButton value={Units.gram}>
            <IonLabel>{tr('گرم', 'Grams', 'جرام')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value={Units.homeUnits}>
            <IonLabel>{tr('واحد خانگی', 'Home Units', 'الوحدات المنزلية')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {carouselAvailable() ? <CardsCarousel {...cardsProps} onSelect={setCurrent} /> : <CardSlides {...cardsProps} />}
      </div>
    );
  }

  const bottomBar = !(menus.status !== MenusStatus.Ready && firstTime);

  return (
    <>
      <BackAppBar title={`${tr('منوهای ', 'menus', 'القوائم')} ${mealName}`} />
      <IonContent className="orvia-menus-page" data-testid="second-menu-page">
        <div className="orvia-menus-page__layout">
          <div className="orvia-menus-page__body">{body}</div>
          {bottomBar && (
            <div className="orvia-menus-page__bottom">
              <Dots count={cards.length} current={current} />
              <button type="button" className="orvia-menus-page__own" onClick={chooseOwn}>
                {tr('هیچ‌کدوم، خودم انتخاب می‌کنم', "None, I'll choose my own", 'لا شيء، سأختار بنفسي')}
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

SecondMenuPage.displayName = 'SecondMenuPage';
