import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { Units } from '@/nutrition/models/Units';
import './PreferredUnitSheet.css';

export function preferredUnitTitle(): string {
  return tr(
    'واحد اندازه‌گیری مورد نظر خود را انتخاب بفرمایید.',
    'What is your preferred measurement unit?',
    'ما هي وحدة القياس المفضلة لديك؟',
  );
}

export interface PreferredUnitSheetProps {
  /** The unit the selector shows first. */
  initial: Units;
  /** Every change of the selector. */
  onChanged: (unit: Units) => void;
  /** "Done", with the unit selected then. */
  onDone: (unit: Units) => void;
}

/** The sheet that asks for the preferred measuring unit: a two-segment selector and "Done". */
export function PreferredUnitSheet({ initial, onChanged, onDone }: PreferredUnitSheetProps) {
  const [unit, setUnit] = useState(initial);
  return (
    <div className="orvia-unit-sheet__body" data-testid="preferred-unit-sheet" data-unit={unit}>
      <p className="orvia-unit-sheet__title">{preferredUnitTitle()}</p>
      <IonSegment
        value={unit}
        onIonChange={(event) => {
          const value = event.detail.value === Units.homeUnits ? Units.homeUnits : Units.gram;
          setUnit(value);
          onChanged(value);
        }}
      >
        <IonSegmentButton value={Units.gram}>
          <IonLabel>{tr('گرم', 'Grams', 'جرام')}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value={Units.homeUnits}>
          <IonLabel>{tr('واحد خانگی', 'Home Units', 'الوحدات المنزلية')}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div className="orvia-unit-sheet__done">
        <SolidPrimaryColorButton label={tr('انجام شد', 'Done', 'تم')} onPressed={() => onDone(unit)} />
      </div>
    </div>
  );
}
