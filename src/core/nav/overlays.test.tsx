import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator } from '@/test/renderApp';
import { overlays, showBottomSheet, showOkAlert, showOkCancel, showSnackBar, showTextInput } from './overlays';

function Root() {
  return <p>root page</p>;
}
Root.displayName = 'Root';

async function start() {
  renderWithNavigator(Root, {});
  await screen.findByText('root page');
}

const button = (name: string) => screen.findByRole('button', { name });

describe('the overlay helpers', () => {
  it('OK/Cancel resolves with the button pressed', async () => {
    await start();
    let answer: boolean | undefined;
    act(() => {
      void showOkCancel({ title: 'Delete?', message: 'Remove this entry', okText: 'Delete', cancelText: 'Keep' }).then(
        (a) => {
          answer = a;
        },
      );
    });
    expect(await screen.findByText('Remove this entry')).toBeInTheDocument();
    act(() => void button('Keep').then((b) => b.click()));
    await waitFor(() => expect(answer).toBe(false));
  });

  it('the OK alert resolves when closed', async () => {
    await start();
    let closed = false;
    act(() => {
      void showOkAlert({ message: 'Saved', okText: 'OK' }).then(() => {
        closed = true;
      });
    });
    (await button('OK')).click();
    await waitFor(() => expect(closed).toBe(true));
    expect(overlays.items).toEqual([]);
  });

  it('the text dialog hands back what was typed, and nothing on cancel', async () => {
    await start();
    let text: string | undefined = 'pending';
    act(() => {
      void showTextInput({ title: 'Source', okText: 'Save', cancelText: 'Cancel', initialValue: 'A friend' }).then(
        (t) => {
          text = t;
        },
      );
    });
    (await button('Save')).click();
    await waitFor(() => expect(text).toBe('A friend'));
    act(() => {
      void showTextInput({ title: 'Source', okText: 'Save', cancelText: 'Cancel' }).then((t) => {
        text = t;
      });
    });
    (await button('Cancel')).click();
    await waitFor(() => expect(text).toBeUndefined());
  });

  it('a bottom sheet closes with the result its content gives', async () => {
    await start();
    let result: string | undefined;
    act(() => {
      void showBottomSheet<string>((close) => (
        <button type="button" onClick={() => close('picked')}>
          pick
        </button>
      )).then((r) => {
        result = r;
      });
    });
    (await screen.findByText('pick')).click();
    await waitFor(() => expect(result).toBe('picked'));
  });

  it('a bottom sheet that Ionic dismisses (backdrop, Escape, back) resolves with nothing; the page stays', async () => {
    await start();
    let result: string | undefined = 'pending';
    act(() => {
      void showBottomSheet<string>(() => <p>sheet body</p>).then((r) => {
        result = r;
      });
    });
    await screen.findByText('sheet body');
    const modal = document.querySelector('ion-modal') as HTMLElement & {
      dismiss(data?: unknown, role?: string): Promise<boolean>;
    };
    await act(async () => {
      await modal.dismiss(undefined, 'backdrop');
    });
    await waitFor(() => expect(result).toBeUndefined());
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    expect(overlays.items).toEqual([]);
    expect(screen.getByText('root page')).toBeInTheDocument();
  });

  it('a snack bar shows its message and goes by itself', async () => {
    await start();
    let gone = false;
    act(() => {
      void showSnackBar('Copied', { duration: 50 }).then(() => {
        gone = true;
      });
    });
    await waitFor(() =>
      expect(
        document.querySelector('ion-toast')?.getAttribute('message') ??
          (document.querySelector('ion-toast') as { message?: string } | null)?.message,
      ).toBe('Copied'),
    );
    await waitFor(() => expect(gone).toBe(true), { timeout: 2000 });
  });

  it.each<[string, string, boolean]>([
    ['stands above the tab bar of the page on screen', '<div class="ion-page"><ion-tab-bar></ion-tab-bar></div>', true],
    [
      'ignores the tab bar of a page hidden under another',
      '<div class="ion-page ion-page-hidden"><ion-tab-bar></ion-tab-bar></div><div class="ion-page"></div>',
      false,
    ],
    [
      'ignores the tab bar of a page covered by a pushed one',
      '<div class="ion-page"><ion-tab-bar></ion-tab-bar></div><div class="ion-page">top</div>',
      false,
    ],
  ])('a snack bar %s', async (_, html, anchored) => {
    await start();
    const host = document.createElement('div');
    host.innerHTML = html;
    document.body.append(host);
    try {
      act(() => {
        void showSnackBar('Synced', { duration: 50 });
      });
      await waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
      const toast = document.querySelector('ion-toast') as HTMLElement & { positionAnchor?: unknown };
      const bar = host.querySelector('ion-tab-bar');
      if (anchored) expect(toast.positionAnchor).toBe(bar);
      else expect(toast.positionAnchor).toBeUndefined();
      await waitFor(() => expect(document.querySelector('ion-toast')).toBeNull(), { timeout: 2000 });
    } finally {
      host.remove();
    }
  });
});
