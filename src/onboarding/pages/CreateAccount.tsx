import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { Utilitis } from '@/core/text/Utilitis';
import { PhoneNumberView } from '@/onboarding/components/PhoneNumberView';
import './CreateAccount.css';

/**
 * The first step of sign-up and login: the identifier form. The region is asked when the page opens and stays as
 * it was for as long as the page is open.
 */
export function CreateAccount() {
  const [fromMiddleEast] = useState(() => Utilitis.isFromMiddleEast());
  return (
    <IonContent className="orvia-create-account" data-testid="create-account-page">
      <PhoneNumberView isFromMiddleEast={fromMiddleEast} />
    </IonContent>
  );
}

CreateAccount.displayName = 'CreateAccount';
