import { type Animation, createAnimation, getIonPageElement } from '@ionic/react';

/** How long the page takes to rise into place (and to sink back when it is closed). */
export const SLIDE_UP_MS = 300;
/** The ease curve. */
export const SLIDE_UP_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
/** The same curve played backwards, so closing the page retraces the way it came in. */
export const SLIDE_DOWN_EASING = 'cubic-bezier(0.75, 0, 0.75, 0.9)';

interface NavTransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
  duration?: number;
}

/**
 * Pushing: the new page slides up from one screen height below over the page that opened it, which stays put.
 * Popping (IonNav replays the push's builder with direction back): the closing page slides down out of sight and
 * uncovers the page below.
 */
export function slideUpTransition(_baseEl: unknown, opts?: unknown): Animation {
  const { enteringEl, leavingEl, direction, duration } = opts as NavTransitionOptions;
  const back = direction === 'back';
  const root = createAnimation()
    .duration(duration || SLIDE_UP_MS)
    .easing(back ? SLIDE_DOWN_EASING : SLIDE_UP_EASING)
    .fill('both');

  const entering = createAnimation().addElement(getIonPageElement(enteringEl)).beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fromTo('transform', 'translateY(100%)', 'translateY(0)');
  root.addAnimation(entering);

  if (back && leavingEl) {
    const leaving = createAnimation().addElement(getIonPageElement(leavingEl));
    leaving.fromTo('transform', 'translateY(0)', 'translateY(100%)').onFinish((step) => {
      // Off screen at the end: keep it hidden until IonNav removes it.
      if (step === 1) leaving.elements[0]?.style.setProperty('display', 'none');
    });
    root.addAnimation(leaving);
  }
  return root;
}
