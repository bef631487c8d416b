import { useEffect, useState } from 'react';

/** The keyboard events of the native shell, where a keyboard plugin sends them: the height on the event or its detail. */
type KeyboardEvent = Event & { keyboardHeight?: number; detail?: { keyboardHeight?: number } };

/**
 * How far the on-screen keyboard reaches up over the bottom of the window, in CSS pixels (0 when it is closed).
 * Read from the visual viewport, which shrinks under the keyboard in the browser and the iOS web view, and from the
 * native shell's keyboard events where they are sent; a web view that resizes itself (Android) reports 0.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    let nativeHeight = 0;
    const update = () => {
      const covered = viewport ? window.innerHeight - viewport.height - viewport.offsetTop : 0;
      setInset(Math.max(0, Math.round(covered), nativeHeight));
    };
    const onShow = (event: Event) => {
      const { keyboardHeight, detail } = event as KeyboardEvent;
      nativeHeight = Math.max(0, keyboardHeight ?? detail?.keyboardHeight ?? 0);
      update();
    };
    const onHide = () => {
      nativeHeight = 0;
      update();
    };
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    window.addEventListener('keyboardWillShow', onShow);
    window.addEventListener('keyboardWillHide', onHide);
    update();
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      window.removeEventListener('keyboardWillShow', onShow);
      window.removeEventListener('keyboardWillHide', onHide);
    };
  }, []);
  return inset;
}
