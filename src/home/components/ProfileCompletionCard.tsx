import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { withOpacity } from '@/core/ui/colors';
import { MyyButton } from '@/core/ui/MyyButton';
import './homeCards.css';

export interface ProfileCompletionCardProps {
  /** The card's colour: its tint, icon, title and button. */
  color: string;
  /** The explanatory text's colour; the card's colour darkened by default. */
  textColor?: string;
  title: string;
  text: string;
  buttonLabel: string;
  onComplete: () => void;
  testId?: string;
}

/** A full-width card asking the user to finish a profile questionnaire: a warning, a title, a text and a button. */
export function ProfileCompletionCard({
  color,
  textColor,
  title,
  text,
  buttonLabel,
  onComplete,
  testId,
}: ProfileCompletionCardProps) {
  return (
    <section
      className="orvia-profile-completion"
      style={{ background: withOpacity(color, 0.1), border: `1px solid ${withOpacity(color, 0.3)}` }}
      data-testid={testId}
    >
      <div className="orvia-profile-completion__row">
        <IonIcon icon={warning} aria-hidden="true" className="orvia-profile-completion__icon" style={{ color }} />
        <h2 className="orvia-profile-completion__title" style={{ color }}>
          {title}
        </h2>
      </div>
      <p
        className="orvia-profile-completion__text"
        style={{ color: textColor ?? `color-mix(in srgb, ${color} 70%, black)` }}
      >
        {text}
      </p>
      <MyyButton
        onPressed={onComplete}
        borderRadius={10}
        className="orvia-profile-completion__button"
        style={{ background: color }}
      >
        {buttonLabel}
      </MyyButton>
    </section>
  );
}
