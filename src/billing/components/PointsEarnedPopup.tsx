import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { showDialog } from '@/core/nav/dialogs';
import { goHome } from '@/core/nav/moves';
import { navigator } from '@/core/nav/Navigator';
import { overlayQueue } from '@/core/nav/overlayQueue';
import { CountUp } from '@/core/ui/CountUp';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { device } from '@/platform/devices';
import './PointsEarnedPopup.css';

export const LIKE_IMAGE = '/Assets/Images/Avatars/Woman/like.png';
/** The countdown starts here and ticks once a second. */
export const countdownStart = 3;
export const countdownTickMs = 1000;

export interface PointsEarnedPopupOptions {
  /** Shows `description` under the title. */
  showDescription?: boolean;
  description?: string;
}

/**
 * Makes the home shell the only route; the shell's code loads with it. A page that already made it the only route
 * (the pop-up outlives the page that opened it) is not navigated again.
 */
async function returnToHomeShell(): Promise<void> {
  await goHome({
    when: () => {
      const names = navigator.pageNames();
      return !(names.length === 1 && names[0] === 'HomePageContainers');
    },
  });
}

const pointsReceivedText = () => tr('امتیاز دریافت شد!', 'Points Received!', 'النقاط المستلمة!');

interface PopupProps {
  pointsEarned: number;
  showDescription: boolean;
  description: string;
  close: () => void;
}

/**
 * The pop-up's content: the points the log earned counting up, and "OK! (3)" counting down. The tick that finds 0
 * leaves, and so does the button at once: the pop-up closes and the home shell becomes the only route. Closed by
 * back instead, it is unmounted and its timer stops, so the user stays where they were.
 */
function PointsEarnedPopupView({ pointsEarned, showDescription, description, close }: PopupProps) {
  const [secondsLeft, setSecondsLeft] = useState(countdownStart);
  const left = useRef(secondsLeft);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const leaving = useRef(false);

  const navigateToNewPage = () => {
    if (leaving.current) return;
    leaving.current = true;
    clearInterval(timer.current);
    close();
    returnToHomeShell().catch((error: unknown) =>
      device.crash.recordError(error, 'Returning to the home shell failed').catch(() => undefined),
    );
  };
  const leave = useRef(navigateToNewPage);
  leave.current = navigateToNewPage;

  useEffect(() => {
    timer.current = setInterval(() => {
      if (left.current !== 0) {
        left.current -= 1;
        setSecondsLeft(left.current);
        return;
      }
      clearInterval(timer.current);
      leave.current();
    }, countdownTickMs);
    return () => clearInterval(timer.current);
  }, []);

  return (
    <div className="orvia-points-popup" data-testid="points-earned-popup">
      <img className="orvia-points-popup__image" src={LIKE_IMAGE} alt="" />
      <div className="orvia-points-popup__points" dir="ltr">
        <CountUp end={pointsEarned} />
        <IonIcon icon={add} aria-hidden="true" />
      </div>
      <p className="orvia-points-popup__title">{pointsReceivedText()}</p>
      {showDescription && <p className="orvia-points-popup__description">{description}</p>}
      <SolidPrimaryColorButton
        className="orvia-points-popup__button"
        label={`${tr('باشه!', 'OK!', 'نعم!')} (${secondsLeft})`}
        onPressed={navigateToNewPage}
      />
    </div>
  );
}
PointsEarnedPopupView.displayName = 'PointsEarnedPopupView';

/** The pop-up a logging page shows after a successful log. */
export class PointsEarnedPopup {
  /**
   * Opens the pop-up with the points the log earned (the new day total minus the old one, shown as it is, also
   * when zero or negative) and returns at once.
   */
  static show(newTotal: number, oldTotal: number, options: PointsEarnedPopupOptions = {}): void {
    const { showDescription = false, description = '' } = options;
    // In its turn: a tour or another pop-up on screen is left to close first.
    void overlayQueue.run(() =>
      showDialog(
        (close) => (
          <PointsEarnedPopupView
            pointsEarned={newTotal - oldTotal}
            showDescription={showDescription}
            description={description}
            close={() => close()}
          />
        ),
        { className: 'orvia-points-dialog', ariaLabel: pointsReceivedText() },
      ),
    );
  }
}
