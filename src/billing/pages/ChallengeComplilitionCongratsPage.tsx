import { IonContent } from '@ionic/react';
import { lazy, Suspense, useEffect } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { primaryColor, white } from '@/core/ui/colors';
import { FINISH_PLACEHOLDER, SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { device } from '@/platform/devices';
import './ChallengeComplilitionCongratsPage.css';

// The confetti of the checkout's and shop's success view, loaded with this page.
const ConfettiAnimation = lazy(() => import('@/billing/components/ConfettiAnimation'));

export const challengeCongratsImage = '/Assets/Images/Avatars/Woman/congrats.png';

/** One success vibration where the device can vibrate; a device that cannot, or a failed question, stays still. */
export async function vibrateOnSuccess(): Promise<void> {
  try {
    if (await device.haptics.canVibrate()) await device.haptics.play('success');
  } catch {
    // No vibration, no harm.
  }
}

/**
 * The full-screen congratulation on a challenge completed: the avatar grows in and the texts slide up (300 ms),
 * confetti plays over them, and "Finish" closes the page.
 */
export function ChallengeComplilitionCongratsPage() {
  useEffect(() => {
    void vibrateOnSuccess();
  }, []);

  return (
    <IonContent className="orvia-challenge-congrats" data-testid="challenge-completion-congrats-page">
      <div className="orvia-challenge-congrats__column">
        <img
          className="orvia-challenge-congrats__avatar"
          src={challengeCongratsImage}
          alt=""
          width={200}
          height={200}
        />
        <h1 className="orvia-challenge-congrats__title">{tr('تبریک!!', 'Congratulations!', 'تهانينا!!')}</h1>
        <p className="orvia-challenge-congrats__line">
          {tr(
            'شما با موفقیت این چالش را به پایان رساندید!',
            'You completed this challenge successfully!',
            'لقد أكملت هذا التحدي بنجاح!',
          )}
        </p>
        <SolidPrimaryColorButton
          className="orvia-challenge-congrats__button"
          label={FINISH_PLACEHOLDER}
          backgroundColor={primaryColor}
          labelColor={white}
          onPressed={() => void navigator.pop()}
        />
      </div>
      <div className="orvia-challenge-congrats__confetti" aria-hidden="true">
        <Suspense fallback={null}>
          <ConfettiAnimation />
        </Suspense>
      </div>
    </IonContent>
  );
}

ChallengeComplilitionCongratsPage.displayName = 'ChallengeComplilitionCongratsPage';
