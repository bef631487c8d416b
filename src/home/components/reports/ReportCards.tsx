import { IonIcon } from '@ionic/react';
import { flask } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { AnalysisReportDataProvider } from '@/home/state/AnalysisReportDataProvider';
import { DayPointsData } from '@/home/state/DayPointsData';
import {
  FoodsSummaryListItemNutritionsContainer,
  nutrientColors,
} from '@/nutrition/components/FoodsSummaryListItemNutritionsContainer';
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { device } from '@/platform/devices';
import { microbiomeBarShare, microbiomeLook, microbiomeVerdict, verdictTexts } from './reportsModel';
import './reports.css';

/** Pushes a questionnaire over the home shell; back returns to the reports tab. */
export function openQuestionnaire(flag: boolean, type: QuestionnaireType): void {
  navigator
    .pushPage('QuestionairePage', { flag, type })
    .catch(
      (error: unknown) =>
        void device.crash.recordError(error, 'Opening the questionnaire failed').catch(() => undefined),
    );
}

/**
 * Today's microbiome point out of 100 and its bar, right to left in every language. It redraws when `GeneralData`
 * notifies and reads the points of `DayPointsData` at that moment.
 */
export function LinearMicrobiomePointContainer() {
  useNotifier(GeneralData);
  const points = read(DayPointsData).points;
  return (
    <section className="orvia-microbiome-point" dir="rtl" data-testid="microbiome-point">
      <p className="orvia-microbiome-point__label">{tr('امتیاز اورویا', 'Microbiome Point', 'امتیاز میکروبیومی')}</p>
      <div className="orvia-microbiome-point__score">
        {/* In this right-to-left row "100/" stands right of the points and reads "/100": 42/100. */}
        <div className="orvia-microbiome-point__line" data-testid="microbiome-points-line">
          <span className="orvia-microbiome-point__of">100/</span>
          <span className="orvia-microbiome-point__points" data-testid="microbiome-points">
            {points}
          </span>
        </div>
        <div
          className="orvia-microbiome-point__track"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(microbiomeBarShare(points) * 100)}
          aria-label={tr('امتیاز اورویا', 'Microbiome Point', 'امتیاز میکروبیومی')}
        >
          <div
            className="orvia-microbiome-point__bar"
            data-testid="microbiome-bar"
            style={{ width: `${microbiomeBarShare(points) * 100}%` }}
          />
        </div>
      </div>
    </section>
  );
}
LinearMicrobiomePointContainer.displayName = 'LinearMicrobiomePointContainer';

/** Today's four totals (calorie, carbohydrate, protein, fat), each counting up again when the analysis report changes. */
export function HorizontalNutritionAnalysisContainer() {
  const analysis = useNotifier(AnalysisReportDataProvider);
  const tiles = [
    {
      key: 'calorie',
      value: analysis.totalCalorie,
      color: nutrientColors.calorie,
      label: tr('کالری', 'Calorie', 'سعرات حرارية'),
    },
    {
      key: 'carb',
      value: analysis.totalCarb,
      color: nutrientColors.carbohydrate,
      label: tr('کربوهیدرات', 'Carbohydrate', 'كربوهيدرات'),
    },
    {
      key: 'protein',
      value: analysis.totalProtein,
      color: nutrientColors.protein,
      label: tr('پروتئین', 'Protein', 'بروتين'),
    },
    { key: 'fat', value: analysis.totalFat, color: nutrientColors.fat, label: tr('چربی', 'Fat', 'دهون') },
  ];
  return (
    <section className="orvia-nutrient-totals" data-testid="nutrient-totals">
      {tiles.map((tile) => (
        <FoodsSummaryListItemNutritionsContainer
          key={tile.key}
          color={tile.color}
          value={tile.value}
          label={tile.label}
        />
      ))}
    </section>
  );
}
HorizontalNutritionAnalysisContainer.displayName = 'HorizontalNutritionAnalysisContainer';

/** The sentence of the day for the present hour and today's points. */
export function _microbiomeStateDescriptionGenerator(points: number, now: Date = new Date(device.clock.now())): string {
  const [fa, en, ar] = verdictTexts[microbiomeVerdict(now.getHours(), points)];
  return tr(fa, en, ar);
}

/** The verdict card: an icon and one sentence in the colour of today's points; redrawn when `DayPointsData` notifies. */
export function MicrobiomeLineCard() {
  const points = useNotifier(DayPointsData).points;
  const look = microbiomeLook(points);
  return (
    <section className="orvia-microbiome-line" data-testid="microbiome-line-card" data-icon={look.icon}>
      <img className="orvia-microbiome-line__icon" src={look.icon} alt="" height={25} draggable={false} />
      <p className="orvia-microbiome-line__text" style={{ color: look.color }} data-testid="microbiome-verdict">
        {_microbiomeStateDescriptionGenerator(points)}
      </p>
    </section>
  );
}
MicrobiomeLineCard.displayName = 'MicrobiomeLineCard';

/** The sheen's turn: −1 to 2 (times 3.14 radians) in 15 s, over and over. */
export const sheenPeriodMs = 15_000;

/** The button to the microbiome questionnaire, with a sheen that sweeps over it while it is shown. */
export function MicrobiomeReportButton() {
  const sheen = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = sheen.current;
    if (!element || typeof element.animate !== 'function') return;
    const _controller = element.animate([{ rotate: `${-1 * 3.14}rad` }, { rotate: `${2 * 3.14}rad` }], {
      duration: sheenPeriodMs,
      iterations: Number.POSITIVE_INFINITY,
      easing: 'linear',
    });
    return () => _controller.cancel();
  }, []);
  return (
    <button
      type="button"
      className="orvia-microbiome-button"
      data-testid="microbiome-report-button"
      onClick={() => openQuestionnaire(false, QuestionnaireType.MicrobiomeQuestionnaire)}
    >
      <IonIcon icon={flask} aria-hidden="true" className="orvia-microbiome-button__icon" />
      <span>{tr('گزارش میکروبیوم', 'Microbiome Report', 'تقرير الميكروبيوم')}</span>
      <div ref={sheen} className="orvia-microbiome-button__sheen" aria-hidden="true" />
    </button>
  );
}
MicrobiomeReportButton.displayName = 'MicrobiomeReportButton';
