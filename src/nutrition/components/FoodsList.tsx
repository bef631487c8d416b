import { IonIcon, IonSpinner } from '@ionic/react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { add } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { roundHalfAwayFromZero } from '@/core/text/numbers';
import { MyyButton } from '@/core/ui/MyyButton';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { GetFoodsApi } from '@/nutrition/api/GetFoodsApi';
import type { Food } from '@/nutrition/models/Food';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { AddFoodToDatabaseRequest } from '@/nutrition/pages/AddFoodToDatabaseRequest';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { WhiteElevatedConditionalListItem } from './WhiteElevatedConditionalListItem';
import './foodSearch.css';

export const GRATEFUL_AVATAR = '/Assets/Images/Avatars/Woman/grateful.png';

/** The height of one row with the gap under it: every row is one line, so the list needs no measuring. */
export const FOOD_ROW_PITCH = 64;

export interface FoodsListProps {
  /** "en" shows each food's Arabic-name field; any other language its food name. */
  pageLanguage: string;
  onPick: (food: Food) => void;
}

/**
 * The search results as `FoodsDataProvider`'s status says: a small indicator while the list loads, the rows when
 * there are foods, "nothing found" with the way to request a new food, and the download view after a failed
 * download (also over a list that still holds foods).
 */
export function FoodsList({ pageLanguage, onPick }: FoodsListProps) {
  const provider = useNotifier(FoodsDataProvider);
  const isEnglish = pageLanguage === 'en';
  switch (provider.status) {
    case GettingFoodsStatus.Loaidng:
      return (
        <div
          className="orvia-foods-list__indicator"
          role="status"
          aria-label={tr('در حال بارگذاری', 'Loading', 'جار التحميل')}
          data-testid="foods-list-loading"
        >
          <IonSpinner name="crescent" />
        </div>
      );
    case GettingFoodsStatus.Recieved:
      return provider.foodsList.length > 0 ? (
        <FoodsResults foods={provider.foodsList} isEnglish={isEnglish} onPick={onPick} version={provider.version} />
      ) : (
        <NothingFound />
      );
    default:
      return <DownloadView />;
  }
}

/** Measures the list's box; before the box has a height (not laid out yet, or no layout at all) it assumes the window's. */
const observeOrAssumeWindow = (
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

/** The rows, virtualised: only those on screen (and a few beyond) exist, so a thousand foods cost what ten do. */
function FoodsResults({
  foods,
  isEnglish,
  onPick,
  version,
}: {
  foods: Food[];
  isEnglish: boolean;
  onPick: (food: Food) => void;
  version: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: foods.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => FOOD_ROW_PITCH,
    overscan: 6,
    observeElementRect: observeOrAssumeWindow,
  });
  // A new result starts at its top.
  const shown = useRef(foods);
  useLayoutEffect(() => {
    if (shown.current === foods) return;
    shown.current = foods;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [foods]);

  return (
    <div
      ref={scroller}
      className="orvia-foods-list"
      data-testid="foods-list"
      data-results={foods.length}
      data-version={version}
    >
      <ul className="orvia-foods-list__track" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const food = foods[item.index]!;
          return (
            <li
              key={item.key}
              aria-setsize={foods.length}
              aria-posinset={item.index + 1}
              className="orvia-foods-list__slot"
              style={{ transform: `translateY(${item.start}px)`, height: FOOD_ROW_PITCH }}
            >
              <WhiteElevatedConditionalListItem
                name={isEnglish ? food.arabicName : food.foodName}
                microbiomeValue={roundHalfAwayFromZero(food.microbiomeFriendliness)}
                position={item.index}
                onTap={() => onPick(food)}
                isEnglish={isEnglish}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** No food matched: the text, and the box that opens the new-food request. */
function NothingFound() {
  const page = useCurrentPage();
  const opening = useRef(false);
  const openRequest = () => {
    if (opening.current || (page !== undefined && !page.onTop)) return;
    opening.current = true;
    navigator
      .push(AddFoodToDatabaseRequest, {})
      .finally(() => {
        opening.current = false;
      })
      .catch((error: unknown) => logger.failure('The new-food request page failed', error));
  };
  return (
    <div className="orvia-foods-list__empty" data-testid="foods-list-empty">
      <p className="orvia-foods-list__empty-text">
        {tr('چیزی یافت نشد.', 'There is nothing to show.', 'لا يوجد شيء لعرضه.')}
      </p>
      <MyyButton onPressed={openRequest} borderRadius={12} className="orvia-foods-list__request">
        <IonIcon icon={add} aria-hidden="true" />
        <span>
          {tr(
            'درخواست اضافه شدن این غذا به دیتابیس غذایی',
            'Do you want to request add this food to foods database?',
            'هل تريد طلب إضافة هذا الطعام إلى قاعدة بيانات الأطعمة؟',
          )}
        </span>
      </MyyButton>
    </div>
  );
}

/** After a failed download: the news of the updated list and a "Download" button that downloads it again. */
function DownloadView() {
  const mounted = useMounted();
  const [downloading, setDownloading] = useState(false);
  const running = useRef(false);

  const download = () => {
    if (running.current) return;
    running.current = true;
    setDownloading(true);
    read(FoodsDataProvider).setLoading(true);
    new GetFoodsApi()
      .callApi({ login: false })
      .catch((error: unknown) =>
        device.crash.recordError(error, 'The food list download failed').catch(() => undefined),
      )
      .finally(() => {
        running.current = false;
        if (mounted.current) setDownloading(false);
      });
  };

  return (
    <div className="orvia-foods-list__download" data-testid="foods-list-download">
      <img src={GRATEFUL_AVATAR} alt="" height={200} />
      <p className="orvia-foods-list__download-text">
        {tr(
          'پایگاه داده غذایی ما برای تجربه بهتر به‌روز شده است. بر روی دکمه دانلود کلیک کنید تا به آخرین اطلاعات دست پیدا کنید. ممکن است کمی زمان ببرد، اما برای انتخاب گسترده‌تر ارزش دارد 🌐🍏',
          "Exciting news! We've updated our food database for an even better experience. Click the download button to get the latest info. It might take a moment, but it's worth it for a more comprehensive selection! 🌐🍏",
          'أخبار رائعة! لقد قمنا بتحديث قاعدة بيانات الأطعمة لتجربة أفضل. انقر على زر التنزيل للحصول على أحدث المعلومات. قد يستغرق الأمر بعض الوقت، لكنه يستحق ذلك لاختيار أشمل! 🌐🍏',
        )}
      </p>
      <div className="orvia-foods-list__download-button">
        {downloading ? (
          <IonSpinner name="crescent" aria-label={tr('در حال دانلود', 'Downloading', 'جار التنزيل')} />
        ) : (
          <SolidPrimaryColorButton label={tr('دانلود', 'Download', 'تنزيل')} onPressed={download} />
        )}
      </div>
    </div>
  );
}
