import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkHandler } from '@/core/services/DeepLinkHandler';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { initDeepLinkListener } from './deepLinks';
import { registerRoutes } from './routes';

function Root() {
  return <p>root page</p>;
}

describe('the root view and deep links', () => {
  let stop: () => void = () => undefined;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    DeepLinkHandler.resetForTests();
    registerRoutes();
    renderWithNavigator(Root, {});
    await screen.findByText('root page');
  });
  afterEach(() => {
    stop();
    DeepLinkHandler.resetForTests();
  });

  it.each(['orvia://meals', 'https://meals/today?x=1', 'myapp://meals/anything'])(
    'a link %s with the host "meals" opens the meals page and reaches no payment callback',
    async (link) => {
      const callback = vi.fn();
      DeepLinkHandler.instance.registerPaymentCallback(callback);
      stop = initDeepLinkListener();
      act(() => fakeDevices().links.emit(link));
      expect(await screen.findByTestId('meal-page')).toBeInTheDocument();
      expect(callback).not.toHaveBeenCalled();
    },
  );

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
