import { tr } from '@/core/i18n/AppLocalizations';
import './components.css';

export const LOADING_IMAGE = '/Assets/Images/loading.png';

export interface LoadingWidgetProps {
  /** Accepted for the callers' sake and not shown: the view always reads "Loading...". */
  text?: string;
}

/** The centred loading view: a picture and the localised "Loading...". */
export function LoadingWidget(_props: LoadingWidgetProps) {
  const loading = tr('بارگذاری...', 'Loading...', 'جار التحميل');
  return (
    <div className="orvia-centred-column orvia-loading-widget" role="status" aria-live="polite">
      <img src={LOADING_IMAGE} alt="" width={200} height={200} />
      <p className="text-bodySmall">{loading}</p>
    </div>
  );
}
