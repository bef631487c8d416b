import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { RoundButtonBar } from '@/core/ui/RoundButtonBar';
import { nextText } from '@/onboarding/components/onboardingStyle';
import { WeightSelector } from '@/onboarding/components/pickers/WeightSelector';
import { usePageAction } from '@/onboarding/components/usePageAction';
import { ProfileStepAppBar } from './ProfileStepAppBar';
import './ProfileSteps.css';

/** The weight every new profile starts from, in whole kilograms. */
export const INITIAL_WEIGHT_KG = 75;

export interface WeightSelectorPageProps {
  /** Whole centimetres, from the height step. */
  height: number;
}

/** The second step of profile creation: the weight. Next goes on to the profile form with height and weight. */
export function WeightSelectorPage({ height }: WeightSelectorPageProps) {
  const weight = useRef(INITIAL_WEIGHT_KG);
  const { isShown, run } = usePageAction();

  const next = () =>
    run('Opening the profile form', async () => {
      const { CreateAccountPage } = await import('./CreateAccountPage');
      if (isShown()) void navigator.push(CreateAccountPage, { height, weight: weight.current });
    });

  return (
    <>
      <ProfileStepAppBar title={tr('انتخاب وزن', 'Select Weight', 'اختر الوزن')} />
      <IonContent data-testid="weight-selector-page">
        <div className="orvia-profile-step__body">
          <div className="orvia-profile-step__picker">
            <WeightSelector
              onChanged={(kg) => {
                weight.current = kg;
              }}
            />
          </div>
          <RoundButtonBar className="orvia-profile-step__next" label={nextText()} onPressed={next} />
        </div>
      </IonContent>
    </>
  );
}

WeightSelectorPage.displayName = 'WeightSelectorPage';
