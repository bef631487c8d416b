import { useRef } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { showBottomSheet, showSnackBar } from '@/core/nav/overlays';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { unconfirmedSaveText } from '@/core/ui/failureDialog';
import { logger } from '@/platform/logger';
import { addGlass, finishWater, removeGlass, waterRow } from './water/waterCard';
import './water/water.css';

const imageFolder = '/Assets/Images/';

const waterTexts = {
  title: () => tr('آب خوردن', 'Water Intake', 'كمية المياه'),
  glasses: () => tr('لیوان', 'glasses', 'نظارات'),
  prompt: () =>
    tr('لطفا مقدار آب خوردن خود را وارد کنید.', 'PLease enter your water amount', 'الرجاء إدخال كمية المياه الخاصة بك'),
  finish: () => tr('پایان', 'Finish', 'إنها'),
  glass: () => tr('لیوان آب', 'Glass of water', 'كوب ماء'),
  add: () => tr('افزودن آب', 'Add water', 'أضف الماء'),
  plus: () => tr('یک لیوان بیشتر', 'One more glass', 'كوب آخر'),
  minus: () => tr('یک لیوان کمتر', 'One glass less', 'كوب أقل'),
  notSaved: () =>
    tr(
      'آب خوردن ثبت نشد. لطفا دوباره تلاش کنید.',
      'Your water was not saved. Please try again.',
      'لم يتم حفظ الماء. يرجى المحاولة مرة أخرى.',
    ),
};

/** The sheet's large number, which follows the intake. */
function SheetIntake() {
  const general = useNotifier(GeneralData);
  return (
    <p className="orvia-water-sheet__amount" data-testid="water-sheet-amount">
      {general.waterIntake}
    </p>
  );
}

interface WaterSheetProps {
  onPlus: () => void;
  onMinus: () => void;
  onFinish: () => void;
}

function WaterSheet({ onPlus, onMinus, onFinish }: WaterSheetProps) {
  return (
    <div className="orvia-water-sheet" data-testid="water-sheet">
      <p className="orvia-water-sheet__prompt text-titleMedium">{waterTexts.prompt()}</p>
      <img className="orvia-water-sheet__glass" src={`${imageFolder}glass_of_water.svg`} alt="" />
      <SheetIntake />
      <div className="orvia-water-sheet__buttons">
        <button type="button" className="orvia-water-sheet__round" aria-label={waterTexts.plus()} onClick={onPlus}>
          <img src={`${imageFolder}blue_plus.svg`} alt="" />
        </button>
        <button type="button" className="orvia-water-sheet__finish" onClick={onFinish}>
          {waterTexts.finish()}
        </button>
        <button type="button" className="orvia-water-sheet__round" aria-label={waterTexts.minus()} onClick={onMinus}>
          <img src={`${imageFolder}blue_minus.svg`} alt="" />
        </button>
      </div>
    </div>
  );
}

const logStopped = (what: string) => (error: unknown) =>
  logger.failure(`${what}: ${error instanceof Error ? error.name : 'error'}`);

/**
 * The home tab's water card: today's glasses as a number and a row of up to eight glass icons (an add icon while
 * fewer than eight). A tap on the row opens the sheet, whose plus and minus change the stored count at once and whose
 * Finish reports the glasses added in this sheet, refreshes the day report and marks the water challenges met.
 */
export function WaterContainer() {
  const general = useNotifier(GeneralData);
  /** Glasses added since the sheet last opened, net of those removed again; never below 0. */
  const _glassDelta = useRef(0);
  /** The count when the sheet opened: the card goes back to it when Finish's report is not saved. */
  const acknowledged = useRef(0);
  /** Plus, minus and Finish run one after another, each on the amount the one before stored. */
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const enqueue = (step: () => Promise<unknown>) => {
    queue.current = queue.current.then(step, step);
    return queue.current;
  };

  const _modalBottomSheetMenu = () => {
    _glassDelta.current = 0;
    acknowledged.current = read(GeneralData).waterIntake;
    void showBottomSheet<void>(
      (close) => (
        <WaterSheet
          onPlus={() =>
            void enqueue(async () => {
              await addGlass();
              _glassDelta.current += 1;
            }).catch(logStopped('Adding a glass failed'))
          }
          onMinus={() =>
            void enqueue(async () => {
              if (await removeGlass()) _glassDelta.current = Math.max(_glassDelta.current - 1, 0);
            }).catch(logStopped('Removing a glass failed'))
          }
          onFinish={() => {
            close();
            void enqueue(async () => {
              const outcome = await finishWater(_glassDelta.current, undefined, acknowledged.current);
              if (outcome === 'failed') void showSnackBar(waterTexts.notSaved());
              if (outcome === 'unconfirmed') void showSnackBar(unconfirmedSaveText());
            }).catch(logStopped('Reporting the water failed'));
          }}
        />
      ),
      { className: 'orvia-water-modal', ariaLabel: waterTexts.title() },
    );
  };

  const waterButton = (kind: 'glass' | 'add', key: number) => (
    <button
      key={key}
      type="button"
      className="orvia-water-card__icon"
      aria-label={kind === 'glass' ? waterTexts.glass() : waterTexts.add()}
      data-kind={kind}
      onClick={_modalBottomSheetMenu}
    >
      <img src={`${imageFolder}${kind === 'glass' ? 'glass_of_water.svg' : 'add_water.svg'}`} alt="" />
    </button>
  );

  const row = waterRow(general.waterIntake);
  return (
    <section className="orvia-water-card" data-testid="water-card">
      <div className="orvia-water-card__header">
        <h3 className="orvia-water-card__title text-titleMedium">
          <img src={`${imageFolder}water_bottle.svg`} alt="" width={24} height={24} />
          {`  ${waterTexts.title()}`}
        </h3>
        <span className="orvia-water-card__count text-titleMedium" data-testid="water-count">
          {`${general.waterIntake} ${waterTexts.glasses()}  `}
        </span>
      </div>
      <div className="orvia-water-card__row" data-testid="water-row">
        {Array.from({ length: row.glasses }, (_, i) => waterButton('glass', i))}
        {row.addIcon ? waterButton('add', row.glasses) : null}
      </div>
    </section>
  );
}

WaterContainer.displayName = 'WaterContainer';
