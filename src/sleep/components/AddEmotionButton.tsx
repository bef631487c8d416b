import { tr } from '@/core/i18n/AppLocalizations';
import { showSnackBar } from '@/core/nav/overlays';
import { MyyButton } from '@/core/ui/MyyButton';
import './mindfulness.css';

/** The button that logs today's emotion. For now a tap says the emotion sheet is on its way; it arrives with the moods. */
export function AddEmotionButton() {
  return (
    <MyyButton
      onPressed={() =>
        void showSnackBar(tr('این بخش به‌زودی می‌آید.', 'This part is coming soon.', 'هذا القسم قادم قريبًا.'))
      }
      borderRadius={10}
      className="orvia-add-emotion"
    >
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
