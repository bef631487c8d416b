import { tr } from '@/core/i18n/AppLocalizations';
import { MyyButton } from '@/core/ui/MyyButton';
import { showAddEmotionModal } from './AddEmotionModal';
import './mindfulness.css';

/** Opens the emotion sheet for the present moment. */
function _showAddEmotionModal() {
  void showAddEmotionModal();
}

/** "Add Today's Emotion": opens the emotion sheet, which logs the mood for the moment of saving. */
export function AddEmotionButton() {
  return (
    <MyyButton onPressed={_showAddEmotionModal} borderRadius={10} className="orvia-add-emotion">
      <span className="orvia-add-emotion__icon">
        <svg width="20" height="20" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" fill="none" />
        </svg>
      </span>
      <span className="orvia-add-emotion__label">
        {tr('ثبت احساسات امروز', "Add Today's Emotion", 'ثبت احساسات امروز')}
      </span>
    </MyyButton>
  );
}
