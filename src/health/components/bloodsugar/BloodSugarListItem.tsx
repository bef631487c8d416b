import { IonIcon } from '@ionic/react';
import { cafeOutline, pencil, removeCircleOutline } from 'ionicons/icons';
import { tr } from '@/core/i18n/AppLocalizations';
import { ConditionLabeling } from '@/core/ui/ConditionLabeling';
import { errorColor, primaryColor } from '@/core/ui/colors';
import { ListItemsSmallButton } from '@/core/ui/ListItemsSmallButton';
import { type BloodSugar, bloodSugarState } from '@/health/models/BloodSugar';
import { pillLabels, rowTime } from './bloodSugarHistory';
import './bloodSugarHistory.css';

/** One reading: amount, cup, state pill and time of day; edit and remove are drawn disabled (no request exists). */
export function BloodSugarListItem({ reading }: { reading: BloodSugar }) {
  return (
    <div className="orvia-bs-row" data-testid="blood-sugar-row">
      <div className="orvia-bs-row__main">
        <div className="orvia-bs-row__top" dir="ltr">
          <span className="orvia-bs-row__amount">{reading.amount}</span>
          <IonIcon icon={cafeOutline} className="orvia-bs-row__cup" aria-hidden="true" />
          <ConditionLabeling labels={pillLabels} state={bloodSugarState(reading.amount)} compact />
        </div>
        <span className="orvia-bs-row__time text-bodySmall" dir="ltr">
          {rowTime(reading.time)}
        </span>
      </div>
      <div className="orvia-bs-row__actions" aria-disabled="true" inert>
        <ListItemsSmallButton
          color={primaryColor}
          icon={pencil}
          onPressed={() => undefined}
          ariaLabel={tr('ویرایش', 'Edit', 'تعديل')}
        />
        <ListItemsSmallButton
          color={errorColor}
          icon={removeCircleOutline}
          onPressed={() => undefined}
          ariaLabel={tr('حذف', 'Remove', 'إزالة')}
        />
      </div>
    </div>
  );
}
BloodSugarListItem.displayName = 'BloodSugarListItem';
