import { IonButton, IonContent } from '@ionic/react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { conditionColors } from '@/core/ui/ConditionLabeling';
import { withOpacity } from '@/core/ui/colors';
import { microbiomeState } from '@/nutrition/components/WhiteElevatedConditionalListItem';
import { logger } from '@/platform/logger';
import '@/health/components/labtest/labTest.css';

export const congratsImage = '/Assets/Images/Avatars/Woman/congrats.png';

/** One tag of the food map as the food list shows it. */
export interface FoodMapTag {
  /** The stored value the food list labels with this tag. */
  readonly microbiomeValue: number;
  readonly tag: () => string;
  readonly description: () => string;
}

/** The legend, in order: friendly, natural, unfriendly. */
export const foodMapTags: readonly FoodMapTag[] = [
  {
    microbiomeValue: 3,
    tag: () => tr('دوستدار', 'Friendly', 'ودي'),
    description: () =>
      tr(
        'خوراکی‌هایی که با توجه به آزمایشت برات خوب هستن و می‌تونی بدون نگرانی مصرفشون کنی..',
        'These foods are a great match for your current biology.',
        'هذه الأطعمة مناسبة تماماً لبيولوجيا جسمك الحالية.',
      ),
  },
  {
    microbiomeValue: 2,
    tag: () => tr('عمومی', 'Natural', 'طبيعي'),
    description: () =>
      tr(
        'خوراکی‌هایی که با آزمایشت مشکلی ندارن، ولی بهتره مصرفشون رو متعادل نگه داری.',
        'These foods are generally fine in moderation.',
        'هذه الأطعمة جيدة بشكل عام عند الاعتدال.',
      ),
  },
  {
    microbiomeValue: 1,
    tag: () => tr('ناسازگار', 'Unfriendly', 'غير ودي'),
    description: () =>
      tr(
        'خوراکی‌هایی که آزمایشت نشون داده بهتره کمتر مصرفشون کنی.',
        'Your report suggests limiting these. Tap to see why.',
        'يشير تقريرك إلى الحد من هذه الأطعمة. انقر لمعرفة السبب.',
      ),
  },
];

/** The colour the food list gives a tag: the colour of its label's state. */
export function tagColor(tag: FoodMapTag): string {
  return conditionColors[microbiomeState(tag.microbiomeValue)];
}

/** One legend card: the tag's chip (a dot and the name in its colour) over the tag's description. No taps. */
function _buildGuideItem(color: string, tag: FoodMapTag) {
  return (
    <li
      key={tag.microbiomeValue}
      className="orvia-food-map__card"
      style={{ borderColor: withOpacity(color, 0.2) }}
      data-testid="food-map-guide-item"
      data-color={color}
    >
      <span className="orvia-food-map__chip" style={{ backgroundColor: withOpacity(color, 0.2) }}>
        <span className="orvia-food-map__dot" style={{ backgroundColor: color }} aria-hidden="true" />
        {tag.tag()}
      </span>
      <p className="orvia-food-map__description">{tag.description()}</p>
    </li>
  );
}

/** Opens the food search as a fresh search, above the first page only (in normal use the home shell). */
async function exploreFoodList(): Promise<void> {
  await navigator.pushPageKeepingFirst('Example', {
    mealName: '',
    carb: 0,
    calorie: 0,
    fat: 0,
    protein: 0,
    cardNumber: -1,
  });
}

/**
 * Shown once, right after a lab test's food map was stored: the map is ready, what its three tags mean, and the
 * way to the food search.
 */
export function FoodMapOnboardingPage() {
  return (
    <>
      <BackAppBar title={tr('نقشه غذاهای شما', 'Food Map', 'خريطة طعام')} />
      <IonContent>
        <div className="orvia-food-map__content" data-testid="food-map-onboarding-page">
          <img className="orvia-food-map__image" src={congratsImage} width={160} height={160} alt="" />
          <h2 className="orvia-food-map__title">
            {tr('نقشه‌ی غذایی شما آماده شد!', 'Welcome to your personalized Food Map.', 'خريطة طعامك الشخصية جاهزة!')}
          </h2>
          <p className="orvia-food-map__text">
            {tr(
              'آزمایش شما تحلیل شد. حالا هر غذا یکی از سه تگ سازگار، ناسازگار یا معمولی را دریافت می‌کند. توضیحات هر تگ براتون آماده شده و می‌تونید زیر همین متن ببینید. این تگ‌ها به شما کمک می‌کنند راحت‌تر انتخاب کنید کدام غذاها برای بدن شما مناسب‌تر هستند',
              "We've analyzed your lab report and unlocked a new layer of personalization. You'll now see three 'Food Guides' on every item, helping you make choices optimized for your body.",
              "لقد حللنا تقرير المختبر الخاص بك وفتحنا طبقة جديدة من التخصيص. سترى الآن ثلاثة 'أدلة للطعام' على كل عنصر، مما يساعدك على اتخاذ خيارات محسّنة لجسمك.",
            )}
          </p>
          <hr className="orvia-food-map__divider" />
          <ul className="orvia-food-map__legend">{foodMapTags.map((tag) => _buildGuideItem(tagColor(tag), tag))}</ul>
        </div>
        <div slot="fixed" className="orvia-food-map__footer">
          <IonButton
            expand="block"
            className="orvia-food-map__button"
            onClick={() => {
              exploreFoodList().catch((error: unknown) =>
                logger.failure('The food search did not open', error instanceof Error ? error.message : error),
              );
            }}
          >
            {tr('کشف لیست غذایی من', 'Explore My Food List', 'استكشف قائمة طعامي')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

FoodMapOnboardingPage.displayName = 'FoodMapOnboardingPage';
