import type { Animation } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SLIDE_DOWN_EASING, SLIDE_UP_EASING, SLIDE_UP_MS, slideUpTransition } from './slideUpTransition';

function page(name: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'ion-page ion-page-invisible';
  element.dataset['name'] = name;
  document.body.append(element);
  return element;
}

/** The child animations by the page they move, with their keyframes' transforms. */
function moves(animation: Animation) {
  return animation.childAnimations.map((child) => ({
    page: child.elements[0]?.dataset['name'],
    transforms: child.getKeyframes().map((frame) => frame['transform']),
  }));
}

describe('the slide-up transition', () => {
  afterEach(() => document.body.replaceChildren());

  it('pushing: the new page rises from one screen height below along the ease curve; the page below stays', () => {
    const landing = page('landing');
    const form = page('form');
    const animation = slideUpTransition(document.body, { enteringEl: form, leavingEl: landing, direction: 'forward' });
    expect(animation.getDuration()).toBe(SLIDE_UP_MS);
    expect(animation.getEasing()).toBe(SLIDE_UP_EASING);
    expect(SLIDE_UP_EASING).toBe('cubic-bezier(0.25, 0.1, 0.25, 1)');
    expect(moves(animation)).toEqual([{ page: 'form', transforms: ['translateY(100%)', 'translateY(0)'] }]);
  });

  it('popping (the push replayed backwards): the closing page sinks back down the same curve in reverse', () => {
    const landing = page('landing');
    const form = page('form');
    const animation = slideUpTransition(document.body, { enteringEl: landing, leavingEl: form, direction: 'back' });
    expect(animation.getDuration()).toBe(SLIDE_UP_MS);
    expect(animation.getEasing()).toBe(SLIDE_DOWN_EASING);
    expect(moves(animation)).toEqual([
      { page: 'landing', transforms: [] },
      { page: 'form', transforms: ['translateY(0)', 'translateY(100%)'] },
    ]);
  });

  it.each(['forward', 'back'] as const)('going %s, the page that comes into view is made visible', (direction) => {
    const below = page('below');
    const above = page('above');
    const entering = direction === 'forward' ? above : below;
    const leaving = direction === 'forward' ? below : above;
    const animation = slideUpTransition(document.body, { enteringEl: entering, leavingEl: leaving, direction });
    void animation.play();
    expect(entering).not.toHaveClass('ion-page-invisible');
  });

  it('takes the duration IonNav asks for', () => {
    const animation = slideUpTransition(document.body, {
      enteringEl: page('form'),
      direction: 'forward',
      duration: 120,
    });
    expect(animation.getDuration()).toBe(120);
  });
});
