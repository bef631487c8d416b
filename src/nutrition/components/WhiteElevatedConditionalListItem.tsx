import { useEffect, useRef } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { type CoachMarkStep, useCoachMarks } from '@/core/ui/CoachMarks';
import { ConditionLabeling } from '@/core/ui/ConditionLabeling';
import { primaryColor } from '@/core/ui/colors';
import { ThreeStagedState } from '@/core/ui/ThreeStagedState';
import { logger } from '@/platform/logger';
import './foodSearch.css';

/** The row that offers the tutorial: the third. */
export const TUTORIAL_ROW = 2;
/** How long after a row is first shown it looks whether the tutorial is due. */
export const TUTORIAL_DELAY_MS = 1000;

/** The letters whose presence draws a name in the Persian font. */
const persianFontLetters = /[ابپتگدیخضشژ]/;

/** The font of a name: "yekan" when it holds any of the eleven letters ا ب پ ت گ د ی خ ض ش ژ, else "CircularSDT". */
export function nameFont(name: string): 'yekan' | 'CircularSDT' {
  return persianFontLetters.test(name) ? 'yekan' : 'CircularSDT';
}

/** The label state of a microbiome value: 1 unfriendly (`High`), 2 natural (`Low`), anything else friendly. */
export function microbiomeState(value: number): ThreeStagedState {
  if (value === 1) return ThreeStagedState.High;
  if (value === 2) return ThreeStagedState.Low;
  return ThreeStagedState.Medium;
}

/** A food map entry the lab test gave no known colour holds no value, and its row no tag. */
export const hasMicrobiomeTag = (value: number): boolean => Number.isFinite(value);

/** The row labels in the order `ConditionLabeling` takes them: low, normal, high. */
export function microbiomeLabels(): string[] {
  return [tr('عمومی', 'Natural', 'طبيعي'), tr('دوستدار', 'Friendly', 'ودي'), tr('ناسازگار', 'Unfriendly', 'غير ودي')];
}

/** The tutorial's two steps in the page language (it has no Arabic texts). */
export function foodTutorialTexts(isEnglish: boolean) {
  return isEnglish
    ? {
        labelTitle: 'Microbiome Indicator',
        labelText:
          "Each food has a level – Good, Natural, or Low. Good means it's microbiome-friendly, enjoy freely! Low indicates it's not ideal for your microbiome. Choose wisely for a healthier you! 🌱",
        rowTitle: 'Selecting Foods',
        rowText:
          "Build your meal with a breeze! Select all the foods you want to eat and tap 'Finish' to customize amounts on the next page. It's that simple! 🍽️✨",
      }
    : {
        labelTitle: 'نشانگر میکروبیوم',
        labelText:
          'هر غذا یک سطح دارد - خوب، طبیعی یا پایین. خوب به معنای مهربانی با میکروبیوم است، به آزادی لذت ببرید! سطح پایین نشان می‌دهد که برای میکروبیوم شما مناسب نیست. با دقت انتخاب کنید تا به سلامتی خود رسیده باشید! 🌱',
        rowTitle: 'نحوه اننتخاب غذای هر وعده',
        rowText:
          "وعده خود را به آسانی طراحی کنید! تمام غذاهای مورد نظر خود را انتخاب کرده و بر روی 'پایان' کلیک کنید تا در صفحه بعد مقدار آن‌ها را وارد کنید. این‌قدر ساده است!🍽️✨",
      };
}

export interface WhiteElevatedConditionalListItemProps {
  name: string;
  /** The food's microbiome friendliness, rounded; not a number for a food map entry without a known colour. */
  microbiomeValue: number;
  /** The row's position in the list, from 0. */
  position: number;
  onTap: () => void;
  isEnglish: boolean;
}

/**
 * One result row: a white card with the name on one line and the microbiome label at its end; the whole card is
 * the tap target. The third row, a second after it is first shown, offers the two-step tutorial while
 * "food_tutorial" is true; a tap on a step's target or the skip button turns it off for good.
 */
export function WhiteElevatedConditionalListItem({
  name,
  microbiomeValue,
  position,
  onTap,
  isEnglish,
}: WhiteElevatedConditionalListItemProps) {
  const labelKey = useRef<HTMLSpanElement>(null);
  const rowKey = useRef<HTMLButtonElement>(null);
  const coachMarks = useCoachMarks();
  const { show } = coachMarks;
  const page = useCurrentPage();
  // The row's position and language as first shown: the check runs once per row.
  const firstShown = useRef({ position, isEnglish });

  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      if (firstShown.current.position !== TUTORIAL_ROW) return;
      const prefs = new MyPrefrencesManager();
      prefs
        .showFoodsTutorial()
        .then((due) => {
          // Not over another page, and not after the row went away.
          if (!alive || !due || (page !== undefined && !page.onTop)) return;
          const texts = foodTutorialTexts(firstShown.current.isEnglish);
          const turnOff = () => {
            prefs
              .setShowFoodTutorial()
              .catch((error: unknown) => logger.failure('Storing the tutorial flag failed', error));
          };
          const steps: CoachMarkStep[] = [
            { id: 'microbiome-label', target: labelKey, title: texts.labelTitle, text: texts.labelText },
            {
              id: 'food-row',
              target: rowKey,
              shape: 'roundedRect',
              radius: 8,
              title: texts.rowTitle,
              text: texts.rowText,
            },
          ];
          show({
            steps,
            colorShadow: primaryColor,
            opacityShadow: 0.6,
            blur: 8,
            textSkip: 'OK',
            skipStyle: { color: primaryColor, fontWeight: 700 },
            onClickTarget: turnOff,
            onSkip: () => {
              turnOff();
              return undefined;
            },
          });
        })
        .catch((error: unknown) => logger.failure('Reading the tutorial flag failed', error));
    }, TUTORIAL_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [page, show]);

  const font = nameFont(name);
  return (
    <>
      <button
        ref={rowKey}
        type="button"
        className="orvia-food-row"
        data-testid="food-row"
        data-position={position}
        onClick={onTap}
      >
        <span className="orvia-food-row__name" data-font={font} style={{ fontFamily: `"${font}", sans-serif` }}>
          {name}
        </span>
        <span ref={labelKey} className="orvia-food-row__label">
          {hasMicrobiomeTag(microbiomeValue) ? (
            <ConditionLabeling labels={microbiomeLabels()} state={microbiomeState(microbiomeValue)} compact />
          ) : null}
        </span>
      </button>
      {coachMarks.overlay}
    </>
  );
}
