import { IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { tr } from '@/core/i18n/AppLocalizations';
import { MyyButton } from './MyyButton';
import { SmoothRect } from './SmoothRect';
import './components.css';

export const FAILED_IMAGE = '/Assets/Images/Avatars/Woman/sad.png';

export interface FailedWidgetProps {
  onRetry: () => void;
  message: string;
}

/** The retry view shown when a load failed: a sad avatar, the message and a "Retry" button. */
export function FailedWidget({ onRetry, message }: FailedWidgetProps) {
  return (
    <div className="orvia-centred-column orvia-failed-widget">
      <img src={FAILED_IMAGE} alt="" height={160} />
      <p className="text-displayMedium orvia-failed-widget__message" style={{ color: 'var(--orvia-on-background)' }}>
        {message}
      </p>
      <SmoothRect radius={8} className="orvia-failed-widget__retry">
        <MyyButton onPressed={onRetry} borderRadius={8} className="orvia-fill">
          <span className="orvia-failed-widget__retry-row">
            <IonIcon icon={refreshOutline} aria-hidden="true" />
            <span>{tr('تلاش مجدد', 'Retry', 'إعادة المحاول')}</span>
          </span>
        </MyyButton>
      </SmoothRect>
    </div>
  );
}
