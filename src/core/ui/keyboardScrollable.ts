/**
 * A ref for an `IonContent` whose scrolling area may hold nothing focusable (text only, its buttons fixed outside
 * the scroll): the area itself takes the keyboard focus, so it can be scrolled without a pointer.
 */
export function keyboardScrollable(content: HTMLIonContentElement | null): void {
  if (typeof content?.getScrollElement !== 'function') return;
  content
    .getScrollElement()
    .then((area) => {
      area.tabIndex = 0;
    })
    .catch(() => undefined);
}
