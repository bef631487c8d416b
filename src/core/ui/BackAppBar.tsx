import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

export interface BackAppBarProps {
  title: ReactNode;
  /** Buttons at the end of the bar (the left in Persian), after the title. */
  end?: ReactNode;
}

/** A page's app bar: the back arrow, the page's title and, if given, its own buttons at the end. */
export function BackAppBar({ title, end }: BackAppBarProps) {
  return (
    <IonHeader>
      <IonToolbar className="orvia-app-bar">
        <IonButtons slot="start">
          <IonBackButton text="" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
