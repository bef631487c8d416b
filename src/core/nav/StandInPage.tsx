import { IonButton, IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { AppBar } from '@/core/ui/BackAppBar';
import { navigator } from './Navigator';

/** The frame of a page whose feature has not arrived yet: its title, a way back, and a short note. */
export function StandInPage({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <>
      <AppBar
        title={title}
        start={
          navigator.canPop() ? (
            <IonButton onClick={() => void navigator.pop()}>{tr('بازگشت', 'Back', 'رجوع')}</IonButton>
          ) : undefined
        }
      />
      <IonContent className="ion-padding" data-testid={testId}>
        <p className="text-bodySmall">
          {tr('این بخش به‌زودی می‌آید.', 'This part is coming soon.', 'هذا القسم قادم قريبًا.')}
        </p>
        {children}
      </IonContent>
    </>
  );
}
