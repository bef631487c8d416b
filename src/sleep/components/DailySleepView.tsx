import { IonIcon } from '@ionic/react';
import { add, bedOutline, informationCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { showDialog } from '@/core/nav/dialogs';
import { navigator } from '@/core/nav/Navigator';
import { useNotifier } from '@/core/state/useNotifier';
import { logger } from '@/platform/logger';
import type { SleepReport } from '../models/SleepReport';
import { SleepReportProvider } from '../state/SleepReportProvider';
import {
  _getLocalizedAnimal,
  _getLocalizedAnimalExplanation,
  _getLocalizedSleepQualityExplanation,
  _getLocalizedSleepQualityReason,
  _getLocalizedVerdict,
  animalPicture,
  bedWakeLine,
  dailyTexts,
} from './dailySleepTexts';
import './sleepReport.css';

export const miniSleepIcon = '/Assets/Images/mini_sleep_icon.svg';

/** The frame of both explanation dialogs: a title row, the content and "OK!"; a tap outside closes it too. */
function explanationDialog(title: ReactNode, content: ReactNode, testId: string) {
  return showDialog<undefined>(
    (close) => (
      <div className="orvia-sleep-dialog__outside">
        {/* A tap outside the card closes the dialog. */}
        <button
          type="button"
          className="orvia-sleep-dialog__backdrop"
          tabIndex={-1}
          aria-label={dailyTexts.dialogOk()}
          onClick={() => close()}
        />
        <div className="orvia-sleep-dialog" role="dialog" aria-modal="true" data-testid={testId}>
          <div className="orvia-sleep-dialog__title">{title}</div>
          <div className="orvia-sleep-dialog__content">{content}</div>
          <div className="orvia-sleep-dialog__actions">
            <button type="button" className="orvia-sleep-dialog__ok" onClick={() => close()}>
              {dailyTexts.dialogOk()}
            </button>
          </div>
        </div>
      </div>
    ),
    { ariaLabel: typeof title === 'string' ? title : undefined },
  );
}

export function _showSleepQualityExplanationDialog(verdict: string) {
  return explanationDialog(
    <>
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>{dailyTexts.qualityTitle()}</span>
    </>,
    <>
      <p className="orvia-sleep-dialog__lead">{_getLocalizedVerdict(verdict)}</p>
      <p>{_getLocalizedSleepQualityReason(verdict)}</p>
    </>,
    'sleep-quality-dialog',
  );
}

export function _showAnimalExplanationDialog(animal: string, character: string) {
  return explanationDialog(
    <>
      <img className="orvia-sleep-dialog__animal" src={animalPicture(animal)} alt="" width={32} height={32} />
      <span>{dailyTexts.animalTitle()}</span>
    </>,
    <>
      <p className="orvia-sleep-dialog__lead">{character}</p>
      <p>{_getLocalizedAnimalExplanation(animal)}</p>
    </>,
    'sleep-animal-dialog',
  );
}

const openSleepPage = async () => {
  const { SleepPage } = await import('../pages/SleepPage');
  await navigator.push(SleepPage, {});
};

/** The invitation when no night qualifies: a moon, two lines and "Add Sleep". */
export function _buildNoDataView() {
  return (
    <div className="orvia-daily-sleep__empty" data-testid="daily-sleep-no-data">
      <IonIcon icon={bedOutline} className="orvia-daily-sleep__moon" aria-hidden="true" />
      <h3 className="orvia-daily-sleep__empty-title">{dailyTexts.noDataTitle()}</h3>
      <p className="orvia-daily-sleep__empty-line">{dailyTexts.noDataLine()}</p>
      <button
        type="button"
        className="orvia-daily-sleep__add"
        onClick={() => void openSleepPage().catch((error) => logger.failure('Opening the sleep page failed', error))}
      >
        <IonIcon icon={add} aria-hidden="true" />
        <span>{dailyTexts.addSleep()}</span>
      </button>
    </div>
  );
}

/** The three cards of the night shown: its quality, the user's sleep animal and its length and times. */
export function _buildSleepDataView(provider: SleepReportProvider, report: SleepReport) {
  const { verdict } = provider.calculateSleepScore(report);
  const { animal } = provider.detectSleepAnimal();
  const character = _getLocalizedAnimal(animal);
  return (
    <div className="orvia-daily-sleep" data-testid="daily-sleep-data">
      <section className="orvia-sleep-card" data-testid="sleep-quality-card" data-verdict={verdict}>
        <div className="orvia-sleep-card__row">
          <h3 className="orvia-sleep-card__title">{dailyTexts.qualityTitle()}</h3>
          <button
            type="button"
            className="orvia-sleep-card__info"
            aria-label={dailyTexts.qualityInfo()}
            onClick={() => void _showSleepQualityExplanationDialog(verdict)}
          >
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="orvia-sleep-card__verdict">{_getLocalizedVerdict(verdict)}</div>
        <hr className="orvia-sleep-card__divider" />
        <p className="orvia-sleep-card__text">{_getLocalizedSleepQualityExplanation(verdict)}</p>
      </section>

      <section
        className="orvia-sleep-card orvia-sleep-card--tinted"
        data-testid="sleep-animal-card"
        data-animal={animal}
      >
        <h3 className="orvia-sleep-card__title">{dailyTexts.animalTitle()}</h3>
        <button
          type="button"
          className="orvia-sleep-animal"
          onClick={() => void _showAnimalExplanationDialog(animal, character)}
        >
          <img className="orvia-sleep-animal__picture" src={animalPicture(animal)} alt="" />
          <span className="orvia-sleep-animal__text">{character}</span>
        </button>
      </section>

      <section className="orvia-sleep-card" data-testid="last-night-card">
        <div className="orvia-sleep-card__row orvia-sleep-card__row--start">
          <img src={miniSleepIcon} alt="" width={28} height={28} />
          <h3 className="orvia-sleep-card__title">{dailyTexts.lastNightTitle()}</h3>
        </div>
        <div className="orvia-sleep-card__duration">{report.formattedDuration()}</div>
        <p className="orvia-sleep-card__times" lang="fa" dir="rtl" data-testid="bed-wake-line">
          {bedWakeLine(report.formattedBedtime, report.formattedWakeTime)}
        </p>
      </section>
    </div>
  );
}

/** The Daily tab: last night's sleep, or an invitation to log one. Watches the sleep records. */
export function DailySleepView() {
  const provider = useNotifier(SleepReportProvider);
  const report = provider.getLastNightReport();
  return report ? _buildSleepDataView(provider, report) : _buildNoDataView();
}
