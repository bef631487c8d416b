import { removeCircleOutline } from 'ionicons/icons';
import { tr } from '@/core/i18n/AppLocalizations';
import { ConditionLabeling } from '@/core/ui/ConditionLabeling';
import { errorColor } from '@/core/ui/colors';
import { ListItemsSmallButton } from '@/core/ui/ListItemsSmallButton';
import type { BloodPressureData } from '@/health/models/BloodSugar';
import { bloodPressureLabels, bloodPressureState, dateLabel, readingMoment, timeLabel } from './bloodPressure';
import './bloodPressure.css';

/**
 * One reading, laid out left to right in every language: systolic/diastolic with the state pill, below it the date
 * label and the time; the remove button is drawn disabled (no request deletes a reading).
 */
export function BloodPressureListItem({ reading }: { reading: BloodPressureData }) {
  const moment = readingMoment(reading.time);
  return (
    <div className="orvia-bp-row" dir="ltr" data-testid="blood-pressure-row">
      <div className="orvia-bp-row__main">
        <div className="orvia-bp-row__top">
          <span className="orvia-bp-row__value" data-testid="blood-pressure-value">
            {`${reading.systolic}/${reading.diastolic}`}
          </span>
          <ConditionLabeling
            labels={bloodPressureLabels()}
            state={bloodPressureState(reading.systolic, reading.diastolic)}
            compact
          />
        </div>
        <span className="orvia-bp-row__when text-bodySmall" dir="rtl" data-testid="blood-pressure-when">
          {`${dateLabel(moment)} ${timeLabel(moment)}`}
        </span>
      </div>
      <div className="orvia-bp-row__actions" aria-disabled="true" inert>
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
BloodPressureListItem.displayName = 'BloodPressureListItem';
