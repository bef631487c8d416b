import { showDialog } from '@/core/nav/dialogs';
import { MyyButton } from '@/core/ui/MyyButton';
import './QuestionnaireTransitionPopup.css';

export const FINISH_IMAGE = '/Assets/Images/finish.svg';

export interface QuestionnaireTransitionPopupProps {
  title: string;
  message: string;
  confirmLabel: string;
  dismissLabel: string;
  /** Runs on a tap of the confirm button. */
  onConfirm: () => void;
  /** Runs on a tap of the dismiss button. */
  onDismiss: () => void;
}

/**
 * The card that offers the next questionnaire: the finish picture, the title, the message, and a row of the
 * outlined dismiss button (leading) and the filled confirm button (trailing).
 */
export function QuestionnaireTransitionPopup({
  title,
  message,
  confirmLabel,
  dismissLabel,
  onConfirm,
  onDismiss,
}: QuestionnaireTransitionPopupProps) {
  return (
    <div className="orvia-transition-popup" data-testid="questionnaire-transition-popup">
      <div className="orvia-transition-popup__picture">
        <img src={FINISH_IMAGE} alt="" width={40} height={40} />
      </div>
      <h2 className="orvia-transition-popup__title text-titleLarge">{title}</h2>
      <p className="orvia-transition-popup__message">{message}</p>
      <div className="orvia-transition-popup__buttons">
        <MyyButton onPressed={onDismiss} borderRadius={12} className="orvia-transition-popup__dismiss">
          <span>{dismissLabel}</span>
        </MyyButton>
        <MyyButton onPressed={onConfirm} borderRadius={12} className="orvia-transition-popup__confirm">
          <span>{confirmLabel}</span>
        </MyyButton>
      </div>
    </div>
  );
}
QuestionnaireTransitionPopup.displayName = 'QuestionnaireTransitionPopup';

/** What closed the dialog. */
export type TransitionChoice = 'confirm' | 'dismiss';

/**
 * Shows the dialog; neither a tap outside it nor the back button closes it, only its two buttons. Resolves with
 * the button tapped once the dialog has closed (undefined when something else took every overlay away).
 */
export function showQuestionnaireTransitionPopup(texts: {
  title: string;
  message: string;
  confirmLabel: string;
  dismissLabel: string;
}): Promise<TransitionChoice | undefined> {
  return showDialog<TransitionChoice>(
    (close) => (
      <QuestionnaireTransitionPopup {...texts} onConfirm={() => close('confirm')} onDismiss={() => close('dismiss')} />
    ),
    { className: 'orvia-transition-dialog', ariaLabel: texts.title, backCloses: false },
  );
}
