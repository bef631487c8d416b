// Test helper: renders a picker the way a page shows it, with the overlay host for its dialogs.
import { IonApp, setupIonicReact } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { OverlayHost, overlays } from '@/core/nav/overlays';

setupIonicReact({ mode: 'md', animated: false });

/** Renders a picker; `rerender` gives it new props inside the same app, so its state stays. */
export function renderPicker(ui: ReactElement, languageCode = 'en') {
  const locale = { languageCode };
  const wrap = (child: ReactElement) => (
    <IonApp>
      <LocalizationScope locale={locale}>
        {child}
        <OverlayHost />
      </LocalizationScope>
    </IonApp>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

// An alert ignores its buttons until it has been presented, and an answered one may stay in the document for a
// while: both states are marked, so a test answers only a shown, unanswered alert.
const PRESENTED = 'data-test-presented';
const ANSWERED = 'data-test-answered';
document.addEventListener('ionAlertDidPresent', (event) => (event.target as HTMLElement).setAttribute(PRESENTED, ''));

/** The open alert's text field. */
export async function alertInput(): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = document.querySelector<HTMLInputElement>(`ion-alert[${PRESENTED}]:not([${ANSWERED}]) input`);
    if (!input) throw new Error('no alert is open');
    return input;
  });
}

/** Types into the open alert's field and presses one of its buttons. */
export async function answerAlert(text: string | undefined, button: string): Promise<void> {
  const input = await alertInput();
  if (text !== undefined) {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  const alert = input.closest('ion-alert') as HTMLElement;
  const press = await waitFor(() => {
    const found = Array.from(alert.querySelectorAll('button')).find((b) => b.textContent === button);
    if (!found) throw new Error(`the alert has no button ${button}`);
    return found;
  });
  alert.setAttribute(ANSWERED, '');
  press.click();
}

/** Closes every open sheet (between tests). */
export function closeOverlays(): void {
  overlays.clear();
}
