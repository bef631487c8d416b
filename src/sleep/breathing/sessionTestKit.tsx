/**
 * Helpers of the breathing session tests: a session page rendered alone under fake timers (animation frames
 * included), with closing recorded instead of popping a navigator.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { setCloseCurrentPage } from '@/core/ui/closeCurrentPage';
import { faText } from '@/test/persianText';

setupIonicReact({ mode: 'md', animated: false });

export function renderSession(Page: ComponentType, languageCode = 'fa') {
  const closed = vi.fn();
  setCloseCurrentPage(closed);
  const view = render(
    <LocalizationScope locale={{ languageCode }}>
      <Page />
    </LocalizationScope>,
  );
  return { ...view, closed };
}

/** Moves the fake clock on, running every timer and frame that comes due, and lets React draw. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Taps the button of this name (Persian names match with or without their joiners). */
export function tap(name: string | RegExp): void {
  const pattern = typeof name === 'string' ? faText(name, { exact: true }) : name;
  fireEvent.click(screen.getByRole('button', { name: pattern }));
}

export const opacityOf = (testId: string) => Number(screen.getByTestId(testId).style.opacity);

/** The opacities of the preparation view's title, subtitle, third line and button. */
export const prepOpacities = () =>
  ['breath-prep-title', 'breath-prep-subtitle', 'breath-prep-line', 'breath-prep-button'].map(opacityOf);

export const phaseWord = () => screen.getByTestId('breath-phase-word').textContent;
export const countText = () => screen.getByTestId('breath-count').textContent;
export const chipText = () => screen.getByRole('timer').textContent;

/** The disc's scale: its diameter as a share of the largest diameter. */
export function discScale(): number {
  const transform = screen.getByTestId('breathing-disc').style.transform;
  const match = /scale\(([\d.]+)\)/.exec(transform);
  if (!match?.[1]) throw new Error(`The disc has no scale: "${transform}"`);
  return Number(match[1]);
}

/** The open alert's button of this text. */
export function alertButton(text: string): HTMLElement | undefined {
  const pattern = faText(text, { exact: true });
  return [...document.querySelectorAll<HTMLElement>('ion-alert button')].find((b) => pattern.test(b.textContent ?? ''));
}

/** Waits (on the fake clock) until the alert shows a button of this text. */
export async function findAlertButton(text: string): Promise<HTMLElement> {
  for (let i = 0; i < 50; i++) {
    const button = alertButton(text);
    if (button) return button;
    await advance(20);
  }
  throw new Error(`No alert button "${text}"`);
}

/** Waits (on the fake clock) until no alert is open. */
export async function alertGone(): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (!document.querySelector('ion-alert')) return;
    await advance(20);
  }
  throw new Error('The alert stayed open');
}
