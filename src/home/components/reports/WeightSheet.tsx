import { useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showBottomSheet, showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { useMounted } from '@/core/state/useMounted';
import { primaryColor } from '@/core/ui/colors';
import { FinalCancelFinish } from '@/core/ui/FinalCancelFinish';
import { requestFailureTitle, showRequestFailure, unconfirmedSaveText } from '@/core/ui/failureDialog';
import { RulerPicker } from '@/core/ui/RulerPicker';
import { device } from '@/platform/devices';
import { finishWeight, maxSheetWeight, minSheetWeight, sheetStartWeight } from './weightEntry';
import './reports.css';

const sheetTitle = () => tr('وزن جدید خود را وارد کنید', 'Adjust your new weight:', 'اضبط وزنك الجديد:');

interface WeightSheetProps {
  startWeight: number;
  close: () => void;
}

/** The weight wheel (20 … 150 kg, looping) under the chosen weight, and Cancel / Finish. */
export function WeightSheet({ startWeight, close }: WeightSheetProps) {
  const [weight, setWeight] = useState(startWeight);
  const saving = useRef(false);
  const mounted = useMounted();
  const finish = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const outcome = await finishWeight(weight);
      if (!mounted.current) return;
      if (outcome.kind === 'saved') {
        close();
        return;
      }
      if (outcome.kind === 'unconfirmed') {
        close();
        await showOkAlert({ title: requestFailureTitle(), message: unconfirmedSaveText(), okText: okText() });
        return;
      }
      // A refused save keeps the sheet for another try.
      await showRequestFailure(outcome.result);
    } catch (error) {
      await device.crash.recordError(error, 'Saving the weight failed').catch(() => undefined);
      if (mounted.current) close();
    } finally {
      saving.current = false;
    }
  };
  return (
    <div className="orvia-weight-sheet" data-testid="weight-sheet">
      <h2 className="orvia-weight-sheet__title text-titleMedium">{sheetTitle()}</h2>
      <div className="orvia-weight-sheet__reading" dir="ltr">
        <span className="orvia-weight-sheet__value" data-testid="weight-sheet-value">
          {weight}
        </span>
        <span className="orvia-weight-sheet__unit">Kg</span>
      </div>
      <RulerPicker
        min={minSheetWeight}
        max={maxSheetWeight}
        step={1}
        initialItem={startWeight - minSheetWeight}
        loop
        labelMajorMarks
        selectedMarkColor="var(--orvia-primary)"
        itemExtent={12}
        height={96}
        majorMark={{ length: 48, thickness: 2 }}
        markColor="var(--orvia-grey-400)"
        label={sheetTitle()}
        valueText={(value) => `${value} Kg`}
        // The wheel gives each newly chosen mark's label; the sheet reads it as the weight.
        onChange={(value) => setWeight(Number(String(value)))}
      />
      <FinalCancelFinish
        onFinish={() => void finish()}
        isCustomCancel
        onCustomCancel={close}
        finishColor={primaryColor}
      />
    </div>
  );
}
WeightSheet.displayName = 'WeightSheet';

/** Opens the weight sheet at the stored weight; resolves when it has closed. */
export async function showWeightSheet(): Promise<void> {
  const stored = await new MyPrefrencesManager().getWeight().catch(() => Number.NaN);
  await showBottomSheet<void>((close) => <WeightSheet startWeight={sheetStartWeight(stored)} close={() => close()} />, {
    ariaLabel: sheetTitle(),
    className: 'orvia-weight-modal',
  });
}
