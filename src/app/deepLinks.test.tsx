import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { DeepLinkHandler } from '@/core/services/DeepLinkHandler';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { initDeepLinkListener } from './deepLinks';
import { registerRoutes } from './routes';

function Root() {
  return <p>root page</p>;
}
Root.displayName = 'Root';

function Other() {
  return <p>other page</p>;
}
Other.displayName = 'Other';

describe('the root view and deep links', () => {
  let stop: () => void = () => undefined;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Signed in unless a test says otherwise (the meals page needs a session), on a device the app ran on before.
    fakeDevices().prefs.seed('first_launch_date', 'text', '2026-01-01T00:00:00.000');
    await fakeDevices().secure.set('token', 'demo-session-token');
    DeepLinkHandler.resetForTests();
    registerRoutes();
    renderWithNavigator(Root, {});
    await screen.findByText('root page');
  });
  afterEach(() => {
    stop();
    DeepLinkHandler.resetForTests();
    navigator.detach();
  });

  /** Lets a link's next frame, token read and page load pass. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  it.each(['orvia://meals', 'orvia://meals/today?x=1', 'ORVIA://meals'])(
    'an app link %s with the host "meals" opens the meals page and reaches no payment callback',
    async (link) => {
      const callback = vi.fn();
      DeepLinkHandler.instance.registerPaymentCallback(callback);
      stop = initDeepLinkListener();
      act(() => fakeDevices().links.emit(link));
      expect(await screen.findByTestId('meal-page')).toBeInTheDocument();
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it.each(['https://meals/today?x=1', 'http://meals', 'myapp://meals/anything', 'intent://meals'])(
    'a link %s of another scheme opens nothing and reaches no payment callback',
    async (link) => {
      const callback = vi.fn();
      DeepLinkHandler.instance.registerPaymentCallback(callback);
      stop = initDeepLinkListener();
      act(() => fakeDevices().links.emit(link));
      await settle();
      expect(navigator.pageNames()).toEqual(['Root']);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it('a link of another scheme that started the app opens nothing', async () => {
    fakeDevices().links.initial = 'https://meals/x';
    stop = initDeepLinkListener();
    await settle();
    expect(navigator.pageNames()).toEqual(['Root']);
  });

  describe('a "meals" link that comes again', () => {
    it('while the meals page is on top opens no second one', async () => {
      stop = initDeepLinkListener();
      act(() => fakeDevices().links.emit('orvia://meals'));
      await screen.findByTestId('meal-page');
      await waitFor(() => expect(navigator.pageNames()).toEqual(['Root', 'MealPage']));
      act(() => fakeDevices().links.emit('orvia://meals/again'));
      await settle();
      expect(navigator.pageNames()).toEqual(['Root', 'MealPage']);
    });

    it('while the first one is still opening the page opens one page', async () => {
      stop = initDeepLinkListener();
      act(() => {
        fakeDevices().links.emit('orvia://meals');
        fakeDevices().links.emit('orvia://meals');
      });
      await screen.findByTestId('meal-page');
      await settle();
      expect(navigator.pageNames()).toEqual(['Root', 'MealPage']);
    });

    it('once the meals page is no longer on top opens it again', async () => {
      stop = initDeepLinkListener();
      act(() => fakeDevices().links.emit('orvia://meals'));
      await waitFor(() => expect(navigator.pageNames()).toEqual(['Root', 'MealPage']));
      act(() => void navigator.push(Other, {}));
      await screen.findByText('other page');
      act(() => fakeDevices().links.emit('orvia://meals'));
      await waitFor(() => expect(navigator.pageNames()).toEqual(['Root', 'MealPage', 'Other', 'MealPage']));
    });
  });

  describe('while nobody is signed in', () => {
    beforeEach(async () => {
      // A meals page of an earlier test may still be reading the session: let it end, then read from the store.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      await fakeDevices().secure.remove('token');
      MyPrefrencesManager.resetForTests();
    });

    it('a "meals" link is ignored', async () => {
      stop = initDeepLinkListener();
      act(() => fakeDevices().links.emit('orvia://meals'));
      await settle();
      expect(navigator.pageNames()).toEqual(['Root']);
      expect(screen.queryByTestId('meal-page')).toBeNull();
    });

    it('a "meals" link that started the app is ignored', async () => {
      fakeDevices().links.initial = 'orvia://meals';
      stop = initDeepLinkListener();
      await settle();
      expect(navigator.pageNames()).toEqual(['Root']);
    });

    it('a payment link still reaches the callback', async () => {
      const callback = vi.fn();
      DeepLinkHandler.instance.registerPaymentCallback(callback);
      stop = initDeepLinkListener();
      act(() => fakeDevices().links.emit('orvia://pay/callback?status=failed'));
      await vi.waitFor(() => expect(callback).toHaveBeenCalledExactlyOnceWith({ status: 'failed' }));
    });
  });

  it('the link that started the app opens the meals page after the first frame', async () => {
    fakeDevices().links.initial = 'orvia://meals';
    stop = initDeepLinkListener();
    expect(await screen.findByTestId('meal-page')).toBeInTheDocument();
  });

  it('a payment link that started the app reaches the callback', async () => {
    const callback = vi.fn();
    DeepLinkHandler.instance.registerPaymentCallback(callback);
    fakeDevices().links.initial = 'orvia://pay/payment/callback?status=failed';
    stop = initDeepLinkListener();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledExactlyOnceWith({ status: 'failed' }));
  });

  it('a payment link while the app runs reaches the callback exactly once', async () => {
    const callback = vi.fn();
    DeepLinkHandler.instance.registerPaymentCallback(callback);
    stop = initDeepLinkListener();
    act(() => fakeDevices().links.emit('orvia://pay/callback?status=success'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(callback).toHaveBeenCalledOnce();
  });

  it('a failing start-link read is printed and changes nothing', async () => {
    vi.spyOn(fakeDevices().links, 'getInitialLink').mockRejectedValue(new Error('no link service'));
    stop = initDeepLinkListener();
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Error getting initial app link: ', expect.any(Error)),
    );
  });
});
