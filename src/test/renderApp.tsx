import { IonApp, setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { NavHost } from '@/core/nav/NavHost';
import { OverlayHost } from '@/core/nav/overlays';

setupIonicReact({ mode: 'md', animated: false });

/** Renders a page stack the way the root view does, without its start-up. */
export function renderWithNavigator<P extends object>(root: ComponentType<P>, rootProps: P, languageCode = 'en') {
  return render(
    <IonApp>
      <LocalizationScope locale={{ languageCode }}>
        <NavHost root={root} rootProps={rootProps} />
        <OverlayHost />
      </LocalizationScope>
    </IonApp>,
  );
}
