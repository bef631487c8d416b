import { MyyButton } from '@/core/ui/MyyButton';
import './landing.css';

/** The icon the button draws, whatever icon path it is given. */
export const LOGIN_ICON = '/Assets/Images/Login.svg';

/** Persian and Arabic labels (they hold one of these letters) are set in "Yekan"; the rest in "CircularSTD". */
export function landingButtonFont(label: string): 'Yekan' | 'CircularSTD' {
  return /[اگپ]/.test(label) ? 'Yekan' : 'CircularSTD';
}

export interface LandingPageButtonProps {
  /** Accepted for the callers' sake: the button always draws the login icon. */
  iconPath: string;
  label: string;
  onPressed: () => void;
}

/** The white pill that starts sign-up or login: the login icon and the label, 345 to 52. */
export function LandingPageButton({ label, onPressed }: LandingPageButtonProps) {
  return (
    <div className="orvia-landing-button">
      <MyyButton onPressed={onPressed} borderRadius={40} className="orvia-fill">
        <span className="orvia-landing-button__row">
          <img src={LOGIN_ICON} alt="" width={24} height={24} />
          <span
            className="orvia-landing-button__label"
            style={{ fontFamily: `"${landingButtonFont(label)}", sans-serif` }}
          >
            {label}
          </span>
        </span>
      </MyyButton>
    </div>
  );
}
