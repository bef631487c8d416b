import { act, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageLoaders } from '@/app/pages';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { handleBackButton } from './NavHost';
import { navigator, pageName } from './Navigator';
import { type PageLoaders, pageLoader, registerPages } from './pages';

vi.mock('@/platform/appLifecycle', async (original) => ({
  ...(await original<typeof import('@/platform/appLifecycle')>()),
  exitApp: vi.fn(async () => undefined),
}));

function Root() {
  return <p>root page</p>;
}
function Second({ label }: { label: string }) {
  return <p>second {label}</p>;
}
function Third() {
  return <p>third page</p>;
}
function Broken(): never {
  throw new Error('broken page');
}
Root.displayName = 'Root';
Second.displayName = 'Second';
Third.displayName = 'Third';
Broken.displayName = 'Broken';
const Renamed = () => <p>renamed page</p>;
Renamed.displayName = 'ExplicitName';
/** A page someone forgot to name. */
function Unnamed() {
  return <p>unnamed page</p>;
}

async function start() {
  renderWithNavigator(Root, {});
  await screen.findByText('root page');
}

/** The Android back button as Ionic delivers it: handlers register with a priority, the highest runs. */
function pressBack() {
  const handlers: Array<{ priority: number; run: () => void }> = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
  });
  handleBackButton(event);
  handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
}

describe('the navigator', () => {
  afterEach(() => {
    vi.mocked(navigator).detach?.();
  });

  it('pushes a page with its props and hands the pop result to the pusher', async () => {
    await start();
    let result: unknown = 'pending';
    act(() => {
      void navigator.push(Second, { label: 'with props' }).then((r) => {
        result = r;
      });
    });
    await screen.findByText('second with props');
    expect(navigator.pageNames()).toEqual(['Root', 'Second']);
    expect(navigator.canPop()).toBe(true);
    await act(() => navigator.pop({ chosen: 3 }));
    await waitFor(() => expect(result).toEqual({ chosen: 3 }));
    expect(navigator.pageNames()).toEqual(['Root']);
    expect(navigator.canPop()).toBe(false);
  });

  it('a page closed by IonNav itself (back arrow, swipe) resolves its push with undefined', async () => {
    await start();
    let result: unknown = 'pending';
    act(() => {
      void navigator.push(Second, { label: 'x' }).then((r) => {
        result = r;
      });
    });
    await screen.findByText('second x');
    const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
    await act(() => nav.pop());
    await waitFor(() => expect(result).toBeUndefined());
    expect(navigator.pageNames()).toEqual(['Root']);
  });

  it('replaces the top page and resolves the replaced one', async () => {
    await start();
    let replaced: unknown = 'pending';
    act(() => {
      void navigator.push(Second, { label: 'a' }).then((r) => {
        replaced = r;
      });
    });
    await screen.findByText('second a');
    await act(() => navigator.pushReplacement(Third, {}, 'done'));
    await screen.findByText('third page');
    expect(navigator.pageNames()).toEqual(['Root', 'Third']);
    expect(replaced).toBe('done');
    await waitFor(() => expect(screen.queryByText('second a')).toBeNull());
  });

  it('reset leaves only the new page, and earlier pushes resolve with undefined', async () => {
    await start();
    let result: unknown = 'pending';
    act(() => {
      void navigator.push(Second, { label: 'b' }).then((r) => {
        result = r;
      });
    });
    await screen.findByText('second b');
    await act(() => navigator.resetTo(Third, {}));
    await screen.findByText('third page');
    expect(navigator.pageNames()).toEqual(['Third']);
    expect(result).toBeUndefined();
    expect(navigator.canPop()).toBe(false);
  });

  it('replaces every page beneath the top one and keeps the top page shown', async () => {
    await start();
    act(() => void navigator.push(Second, { label: 'kept' }));
    await screen.findByText('second kept');
    await act(() => navigator.resetBeneathTop(Third, {}));
    expect(navigator.pageNames()).toEqual(['Third', 'Second']);
    await waitFor(() => expect(screen.queryByText('root page')).toBeNull());
    await act(() => navigator.pop());
    await screen.findByText('third page');
    expect(navigator.pageNames()).toEqual(['Third']);
  });

  it('removes every page above the first and pushes, in one operation', async () => {
    await start();
    const results: unknown[] = [];
    act(() => void navigator.push(Second, { label: 'one' }).then((r) => results.push(['one', r])));
    await screen.findByText('second one');
    act(() => void navigator.push(Second, { label: 'two' }).then((r) => results.push(['two', r])));
    await screen.findByText('second two');
    await act(() => navigator.pushAndRemoveUntilFirst(Third, {}));
    await screen.findByText('third page');
    expect(navigator.pageNames()).toEqual(['Root', 'Third']);
    await waitFor(() =>
      expect(results).toEqual(
        expect.arrayContaining([
          ['one', undefined],
          ['two', undefined],
        ]),
      ),
    );
    await waitFor(() => expect(screen.queryByText('second one')).toBeNull());
    expect(screen.queryByText('second two')).toBeNull();
    await act(() => navigator.pop());
    await screen.findByText('root page');
    expect(navigator.pageNames()).toEqual(['Root']);
  });

  it('a second pop while the first is under way is ignored', async () => {
    await start();
    act(() => void navigator.push(Second, { label: 'one' }));
    await screen.findByText('second one');
    act(() => void navigator.push(Third, {}));
    await screen.findByText('third page');
    await act(async () => {
      const first = navigator.pop();
      const second = navigator.pop();
      expect(await second).toBe(false);
      expect(await first).toBe(true);
    });
    expect(navigator.pageNames()).toEqual(['Root', 'Second']);
  });

  it('back pops a page, and at the root leaves the app', async () => {
    const { exitApp } = await import('@/platform/appLifecycle');
    await start();
    act(() => void navigator.push(Second, { label: 'c' }));
    await screen.findByText('second c');
    await act(async () => pressBack());
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Root']));
    expect(exitApp).not.toHaveBeenCalled();
    await act(async () => pressBack());
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('opens a named route', async () => {
    await start();
    navigator.registerRoute('/third', async () => ({ Page: Third }));
    act(() => void navigator.pushNamed('/third'));
    await screen.findByText('third page');
    await expect(navigator.pushNamed('/nowhere')).rejects.toThrow(/No page is registered/);
  });

  it('opens pages by name: push with the result, replace, reset, and nothing once the opener has gone', async () => {
    // A table of two names over the test's own pages, in place of the app's for this case.
    registerPages({
      ...pageLoaders,
      ChatPage: pageLoader(async () => Third),
      BookingPage: pageLoader(async () => Second as unknown as ComponentType<{ firstName: string }>),
    });
    try {
      await start();
      let result: unknown = 'pending';
      act(() => void navigator.pushPage('ChatPage', {}).then((r) => (result = r)));
      await screen.findByText('third page');
      await act(async () => void (await navigator.pop('done')));
      await waitFor(() => expect(result).toBe('done'));
      await act(async () => expect(await navigator.openPage('ChatPage', {}, { when: () => false })).toBe(false));
      await act(() => navigator.resetToPage('ChatPage', {}, { when: () => false }));
      expect(navigator.pageNames()).toEqual(['Root']);
      await act(async () => expect(await navigator.openPage('ChatPage', {})).toBe(true));
      await act(() => navigator.replaceWithPage('BookingPage', { firstName: 'x' }));
      await waitFor(() => expect(navigator.pageNames()).toEqual(['Root', 'Second']));
      await act(() => navigator.resetToPage('ChatPage', {}));
      await waitFor(() => expect(navigator.pageNames()).toEqual(['Third']));
      registerPages({} as PageLoaders);
      await expect(navigator.pushPage('ChatPage', {})).rejects.toThrow(
        'No page is registered under the name "ChatPage"',
      );
    } finally {
      registerPages(pageLoaders);
    }
  });

  it('a page that throws is reported, shows a way back, and the app goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    act(() => void navigator.push(Broken, {}));
    const back = await screen.findByRole('button', { name: 'Go back' });
    expect(fakeDevices().crash.reports.map((r) => [r.reason, String(r.error), r.fatal])).toEqual([
      ['page Broken', 'Error: broken page', false],
    ]);
    await act(async () => back.click());
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Root']));
    act(() => void navigator.push(Second, { label: 'after' }));
    await screen.findByText('second after');
  });

  it('names pages by their displayName, and refuses a page that has none', async () => {
    await start();
    act(() => void navigator.push(Renamed, {}));
    await screen.findByText('renamed page');
    expect(navigator.pageNames()).toEqual(['Root', 'ExplicitName']);
    expect(pageName(Third)).toBe('Third');
    await expect(navigator.push(Unnamed, {})).rejects.toThrow('The page Unnamed has no displayName');
    await expect(navigator.resetTo(Unnamed, {})).rejects.toThrow(/no displayName/);
    expect(navigator.pageNames()).toEqual(['Root', 'ExplicitName']);
  });
});
