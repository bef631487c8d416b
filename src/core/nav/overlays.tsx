import { lazy, type ReactNode, Suspense } from 'react';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { useWatch } from '@/core/state/useNotifier';

export type Overlay = {
  kind: 'sheet';
  id: number;
  render(close: (result?: unknown) => void): ReactNode;
  breakpoints?: number[];
  initialBreakpoint?: number;
  backdropDismiss: boolean;
  className?: string;
  /** The sheet's name for assistive technology. */
  ariaLabel?: string;
  settle(value: unknown): void;
};

type Without<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** The open bottom sheets; the overlay host shows them. */
class OverlayStore extends ChangeNotifier {
  items: Overlay[] = [];
  private nextId = 1;

  open<R>(overlay: Without<Overlay, 'id' | 'settle'>): Promise<R> {
    return new Promise<R>((resolve) => {
      const id = this.nextId++;
      let settled = false;
      const settle = (value: unknown) => {
        if (settled) return;
        settled = true;
        this.items = this.items.filter((item) => item.id !== id);
        this.notifyListeners();
        resolve(value as R);
      };
      this.items = [...this.items, { ...overlay, id, settle } as Overlay];
      this.notifyListeners();
    });
  }

  /** Closes everything (tests). */
  clear(): void {
    for (const item of [...this.items]) item.settle(undefined);
  }
}

export const overlays = new OverlayStore();

/** A button of an alert; a plain text is a button without a role, as Ionic reads it. */
export type AlertButton = string | { text: string; role?: 'cancel' | 'confirm'; cssClass?: string };

export interface AlertOptions {
  header?: string;
  message?: string;
  buttons: AlertButton[];
  /** One text field, read back as `text`. `attributes` go on the field (inputmode, maxlength, dir, …). */
  input?: { placeholder?: string; value?: string; attributes?: Record<string, string | number> };
  /** A tap outside the alert (or back) closes it; true unless said otherwise. */
  backdropDismiss?: boolean;
  cssClass?: string;
  /** The confirm button does nothing while the field is blank: the alert stays open. */
  keepOpenWhenEmpty?: boolean;
}

/** Shows an Ionic alert and resolves with the role of the button that closed it and the typed text. */
export async function presentAlert(options: AlertOptions): Promise<{ role?: string; text?: string }> {
  // Loaded at the first dialog, not with the app.
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  const buttons = options.keepOpenWhenEmpty
    ? options.buttons.map((button) =>
        typeof button !== 'string' && button.role === 'confirm'
          ? // Returning false keeps the alert open.
            { ...button, handler: (values: { text?: string } | undefined) => (values?.text ?? '').trim() !== '' }
          : button,
      )
    : options.buttons;
  const alert = await alertController.create({
    header: options.header,
    message: options.message,
    backdropDismiss: options.backdropDismiss ?? true,
    buttons,
    inputs: options.input ? [{ name: 'text', type: 'text', ...options.input }] : [],
    ...(options.cssClass !== undefined ? { cssClass: options.cssClass } : {}),
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: { text?: string } }>();
  return { role, text: data?.values?.text };
}

/** An alert with one OK button. */
export async function showOkAlert(options: { title?: string; message: string; okText: string; dismissible?: boolean }) {
  await presentAlert({
    header: options.title,
    message: options.message,
    buttons: [{ text: options.okText, role: 'confirm' }],
    backdropDismiss: options.dismissible ?? true,
  });
}

/** OK and Cancel: true for OK, false for Cancel or a dismissal. */
export async function showOkCancel(options: {
  title?: string;
  message: string;
  okText: string;
  cancelText: string;
  dismissible?: boolean;
}): Promise<boolean> {
  const { role } = await presentAlert({
    header: options.title,
    message: options.message,
    buttons: [
      { text: options.cancelText, role: 'cancel' },
      { text: options.okText, role: 'confirm' },
    ],
    backdropDismiss: options.dismissible ?? true,
  });
  return role === 'confirm';
}

/** A dialog with one text field: the text on OK, undefined on Cancel or a dismissal. */
export async function showTextInput(options: {
  title?: string;
  message?: string;
  placeholder?: string;
  initialValue?: string;
  okText: string;
  cancelText: string;
  /** At most this many characters can be typed; no counter is shown. */
  maxLength?: number;
  /** The on-screen keyboard: digits, or text (the default). */
  keyboard?: 'numeric' | 'text';
}): Promise<string | undefined> {
  const attributes: Record<string, string | number> = {};
  if (options.maxLength !== undefined) attributes.maxlength = options.maxLength;
  if (options.keyboard === 'numeric') Object.assign(attributes, { inputmode: 'numeric', autocomplete: 'off' });
  const { role, text } = await presentAlert({
    header: options.title,
    message: options.message,
    input: { placeholder: options.placeholder, value: options.initialValue, attributes },
    buttons: [
      { text: options.cancelText, role: 'cancel' },
      { text: options.okText, role: 'confirm' },
    ],
    backdropDismiss: true,
  });
  return role === 'confirm' ? (text ?? '') : undefined;
}

/** A bottom sheet; `close(result)` inside it closes it, a dismissal gives undefined. */
export function showBottomSheet<R>(
  render: (close: (result?: R) => void) => ReactNode,
  options: {
    breakpoints?: number[];
    initialBreakpoint?: number;
    dismissible?: boolean;
    className?: string;
    /** What assistive technology announces the sheet as (a dialog needs a name). */
    ariaLabel?: string;
  } = {},
): Promise<R | undefined> {
  return overlays.open<R | undefined>({
    kind: 'sheet',
    render: render as (close: (result?: unknown) => void) => ReactNode,
    breakpoints: options.breakpoints,
    initialBreakpoint: options.initialBreakpoint,
    backdropDismiss: options.dismissible ?? true,
    className: options.className,
    ariaLabel: options.ariaLabel,
  });
}

/** A snack bar's one button: its label and what a tap on it does (the snack bar closes with it). */
export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

/**
 * The bottom bar of tabs on screen, if any: a snack bar stands above it rather than over it. A tab bar on a page
 * that IonNav has hidden under another does not count.
 */
export function visibleTabBar(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  for (const bar of document.querySelectorAll<HTMLElement>('ion-tab-bar')) {
    if (bar.closest('.ion-page-hidden, [hidden], [aria-hidden="true"]')) continue;
    const page = bar.closest('.ion-page');
    const pages = page?.parentElement?.querySelectorAll(':scope > .ion-page');
    // Only the topmost page of the stack is on screen.
    if (page && pages && pages[pages.length - 1] !== page) continue;
    return bar;
  }
  return undefined;
}

/** A snack bar at the bottom (above the tab bar when one shows), with an action button when given; resolves when it has gone. */
export async function showSnackBar(
  message: string,
  options: { duration?: number; action?: SnackBarAction } = {},
): Promise<void> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const { action } = options;
  const anchor = visibleTabBar();
  const toast = await toastController.create({
    message,
    duration: options.duration ?? 3000,
    position: 'bottom',
    ...(anchor ? { positionAnchor: anchor } : {}),
    ...(action ? { buttons: [{ text: action.label, role: 'action', handler: () => action.onPressed() }] } : {}),
  });
  await toast.present();
  await toast.onDidDismiss();
}

const SheetHost = lazy(() => import('./SheetHost'));

/** Shows the open bottom sheets; mounted once by the root view. Alerts and snack bars are Ionic's own. */
export function OverlayHost() {
  useWatch(overlays);
  if (overlays.items.length === 0 && !sheetsUsed) return null;
  sheetsUsed = true;
  return (
    <Suspense fallback={null}>
      <SheetHost items={overlays.items} />
    </Suspense>
  );
}

/** Once the sheet code is loaded it stays mounted, so a closing sheet can finish its animation. */
let sheetsUsed = false;
