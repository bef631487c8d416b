import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';

/** The title's own attributes, where a page's title needs them. */
export interface AppBarTitleProps {
  className?: string;
  lang?: string;
  dir?: string;
}

export interface AppBarProps {
  title?: ReactNode;
  titleProps?: AppBarTitleProps;
  /** Buttons at the start of the bar (the right in Persian). */
  start?: ReactNode;
  /** Buttons at the end of the bar (the left in Persian), after the title. */
  end?: ReactNode;
  /** Classes of the bar beside `orvia-app-bar`. */
  className?: string;
  /** Classes of the header around the bar. */
  headerClassName?: string;
  headerRef?: Ref<HTMLIonHeaderElement>;
  /** What the header holds under the bar (a page's tabs). */
  below?: ReactNode;
}

/**
 * The app's one page header: the themed bar with its title and, where given, buttons at the start and the end.
 * Every page's header is drawn by it (a page with a way back uses `BackAppBar`).
 */
export function AppBar({ title, titleProps, start, end, className, headerClassName, headerRef, below }: AppBarProps) {
  return (
    <IonHeader ref={headerRef} className={headerClassName}>
      <IonToolbar className={className ? `orvia-app-bar ${className}` : 'orvia-app-bar'}>
        {start !== undefined && <IonButtons slot="start">{start}</IonButtons>}
        <IonTitle {...titleProps}>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {below}
    </IonHeader>
  );
}

export interface BackAppBarProps extends Omit<AppBarProps, 'start'> {
  title: ReactNode;
  /** The back arrow's accessible name; "Back" in the app's language unless the page names it otherwise. */
  backLabel?: string;
}

/** A page's app bar: the back arrow, the page's title and, if given, its own buttons at the end. */
export function BackAppBar({ backLabel = tr('بازگشت', 'Back', 'رجوع'), ...bar }: BackAppBarProps) {
  return <AppBar {...bar} start={<IonBackButton text="" aria-label={backLabel} />} />;
}
