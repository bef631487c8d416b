import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { MyyButton } from '@/core/ui/MyyButton';

/** A centred progress indicator while a resource load runs. */
export function ResourceLoading() {
  return (
    <div className="orvia-resources__centre" data-testid="resources-loading">
      <IonSpinner name="circular" />
    </div>
  );
}

/** A failed resource load: the red icon and title, the message in grey, and "Retry". */
export function ResourceLoadFailed({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <div className="orvia-resources__centre" role="alert">
      <IonIcon icon={alertCircle} className="orvia-resources__error-icon" aria-hidden="true" />
      <p className="orvia-resources__error-title">{title}</p>
      <p className="orvia-resources__grey">{message}</p>
      <MyyButton className="orvia-resources__retry" borderRadius={12} onPressed={onRetry}>
        Retry
      </MyyButton>
    </div>
  );
}
