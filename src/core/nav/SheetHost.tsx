import { IonModal } from '@ionic/react';
import type { Overlay } from './overlays';

/** The open bottom sheets, as Ionic modals. */
export default function SheetHost({ items }: { items: readonly Overlay[] }) {
  return (
    <>
      {items.map((item) => (
        <IonModal
          key={item.id}
          isOpen
          className={item.className}
          breakpoints={item.breakpoints}
          initialBreakpoint={item.initialBreakpoint}
          backdropDismiss={item.backdropDismiss}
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
