import type { Animation } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { resultMapText, slideUpFromBelow } from './PhoneNumberView';

describe('resultMapText', () => {
  it.each<[Record<string, unknown>, string]>([
    [
      { succeeded: false, error_code: 8888, message: 'اوه', data: '' },
      '{succeeded: false, error_code: 8888, message: اوه, data: }',
    ],
    [
      { succeeded: true, error_code: 1000, message: 'ok', data: true },
      '{succeeded: true, error_code: 1000, message: ok, data: true}',
    ],
    [{ a: null, b: [1, 'x'], c: { d: 2.5 } }, '{a: null, b: [1, x], c: {d: 2.5}}'],
    [{}, '{}'],
  ])('%j prints as %s', (map, text) => {
    expect(resultMapText(map)).toBe(text);
  });
});

describe('the code page transition', () => {
  const page = () => {
    const element = document.createElement('div');
    element.className = 'ion-page ion-page-invisible';
    return element;
  };

  const moves = (animation: Animation) =>
    animation.childAnimations.map((child) => ({
      element: child.elements[0],
      keyframes: child.getKeyframes().map((k) => k['transform']),
    }));

  it('slides the code page up from two screen heights below along an ease curve', () => {
    const entering = page();
    const leaving = page();
    const animation = slideUpFromBelow(undefined, { enteringEl: entering, leavingEl: leaving, direction: 'forward' });
    expect(animation.getDuration()).toBe(300);
    expect(animation.getEasing()).toBe('ease');
    expect(moves(animation)).toEqual([{ element: entering, keyframes: ['translateY(200%)', 'translateY(0)'] }]);
  });

  it('slides it back down when it closes, uncovering the form', () => {
    const entering = page();
    const leaving = page();
    const animation = slideUpFromBelow(undefined, { enteringEl: entering, leavingEl: leaving, direction: 'back' });
    expect(moves(animation)).toEqual([
      { element: entering, keyframes: [] },
      { element: leaving, keyframes: ['translateY(0)', 'translateY(200%)'] },
    ]);
  });

  it('finds the page inside a wrapper', () => {
    const wrapper = document.createElement('div');
    const inner = page();
    wrapper.appendChild(inner);
    const animation = slideUpFromBelow(undefined, { enteringEl: wrapper });
    expect(animation.childAnimations[0]?.elements).toEqual([inner]);
  });
});
