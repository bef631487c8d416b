import { MyyButton } from './MyyButton';
import { SmoothRect } from './SmoothRect';
import './components.css';

export interface AvatarMessageeProps {
  message: string;
  /** The avatar picture's path, e.g. '/Assets/Images/Avatars/Woman/happy.png'. */
  picturePath: string;
  onPressed: () => void;
  /** Empty hides the button. */
  buttonLabel: string;
}

/** A centred avatar with a message and, when it has a label, a primary-coloured button. */
export function AvatarMessagee({ message, picturePath, onPressed, buttonLabel }: AvatarMessageeProps) {
  return (
    <div className="orvia-centred-column orvia-avatar-message">
      <img src={picturePath} alt="" width={150} />
      <p className="text-displayMedium orvia-avatar-message__message">{message}</p>
      {buttonLabel === '' ? null : (
        <SmoothRect radius={13} className="orvia-avatar-message__button">
          <MyyButton onPressed={onPressed} borderRadius={13} className="orvia-fill">
            <span className="orvia-avatar-message__button-label">{buttonLabel}</span>
          </MyyButton>
        </SmoothRect>
      )}
    </div>
  );
}
