import { IonModal } from '@ionic/react';
import type { Overlay } from './overlays';

/**
 * The open bottom sheets, as Ionic modals. A modal that Ionic dismisses itself (a backdrop tap, Escape, the back
 * button, a swipe) is taken out of the page by Ionic before React unmounts it, and React's removal of the missing
 * element then brings down the whole view tree. So Ionic is never left to dismiss one: every dismissal it would
 * make asks `canDismiss`, which closes the sheet through the store (undefined, as a dismissal gives) and refuses,
 * and the modal leaves by React's unmount, as it does when its content closes it.
 */
export default function SheetHost({ items }: { items: readonly Overlay[] }) {
  return (
    <>
      {items.map((item) => (
        <IonModal
          key={item.id}
          isOpen
          className={item.className}
          aria-label={item.ariaLabel}
          breakpoints={item.breakpoints}
          initialBreakpoint={item.initialBreakpoint}
          backdropDismiss={item.backdropDismiss}
          canDismiss={async () => {
            item.settle(undefined);
            return false;
          }}
          onDidDismiss={(event) => item.settle(event.detail.data)}
        >
          <SheetContent item={item} />
        </IonModal>
      ))}
    </>
  );
}

function SheetContent({ item }: { item: Overlay }) {
  return <>{item.render((result) => item.settle(result))}</>;
}
