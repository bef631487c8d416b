import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { LOGIN_ICON } from '@/onboarding/components/landing/LandingPageButton';
import { slideUpTransition } from '@/onboarding/components/landing/slideUpTransition';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { LandingPage } from './LandingPage';

// The identifier form stands in as a plain page: these tests are about how the landing page opens it.
vi.mock('@/onboarding/pages/CreateAccount', () => ({
  CreateAccount: Object.assign(
    function CreateAccount(props: object) {
      return <p data-props={JSON.stringify(props)}>identifier form</p>;
    },
    { displayName: 'CreateAccount' },
  ),
}));

async function openLanding(languageCode = 'en', fromSplash = true) {
  renderWithNavigator(LandingPage, { fromSplash }, languageCode);
  await screen.findByTestId('landing-page');
  await screen.findByRole('heading');
}

const footer = () => document.querySelector('.orvia-landing__footer-text') as HTMLElement;
const startButton = () => document.querySelector('.orvia-landing-button button') as HTMLElement;
const calls = (method: string) =>
  fakeDevices()
    .firebase.calls.filter((call) => call.method === method)
    .map((call) => call.args);

describe('the landing page', () => {
  it.each([
    ['fa', false, 'حمایت اجتماعی', 'با تلفن ادامه دهید', 'با ادامه شما با شرایط خدمات و خط مشی رازداری موافقت می کنید'],
    [
      'en',
      true,
      'Strong Social Support',
      'Continue with phone number',
      'By continuing you agree Terms of Services & Privacy Policy ',
    ],
    ['ar', true, 'دعم اجتماعي قو', 'تواصل مع رقم الهاتف', 'بالمتابعة، أنت توافق على شروط الخدمة وسياسة الخصوصية '],
  ])(
    'in %s (opened by the splash: %s) shows the first slide, the button and the footer',
    async (language, fromSplash, title, label, terms) => {
      await openLanding(language, fromSplash);
      expect(screen.getByRole('heading').textContent).toBe(title);
      expect(screen.getByRole('button', { name: label })).toBe(startButton());
      expect(startButton().querySelector('img')).toHaveAttribute('src', LOGIN_ICON);
      // Exactly, the closing blank included.
      expect(footer().textContent).toBe(terms);
      expect(document.querySelectorAll('.orvia-landing-dot')).toHaveLength(3);
    },
  );

  it('turns its slides while it is open, also under the identifier form', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openLanding();
      const title = () => document.querySelector('.orvia-landing-slide__title')?.textContent;
      expect(title()).toBe('Strong Social Support');
      await act(() => vi.advanceTimersByTimeAsync(5800));
      expect(title()).toBe('Lifestyle Improvements');
      fireEvent.click(startButton());
      await screen.findByText('identifier form');
      await act(() => vi.advanceTimersByTimeAsync(5800));
      expect(title()).toBe('Precise Nutrition Plan');
      await act(() => vi.advanceTimersByTimeAsync(5800));
      expect(title()).toBe('Strong Social Support');
    } finally {
      vi.useRealTimers();
    }
  });

  describe('analytics', () => {
    it('reports the screen view of "LandingPage" / "landing_page", then the app open with "first_open"', async () => {
      await openLanding();
      await waitFor(() => expect(calls('setUserProperty')).toHaveLength(1));
      const { firebase } = fakeDevices();
      // The screen view is started first.
      expect(firebase.calls[0]).toEqual({ method: 'setCurrentScreen', args: ['landing_page', 'LandingPage'] });
      expect(calls('setCurrentScreen')).toEqual([['landing_page', 'LandingPage']]);
      expect(firebase.events).toEqual([
        {
          name: 'screen_view',
          params: { screen_name: 'landing_page', screen_class: 'LandingPage', timestamp: expect.any(String) },
        },
      ]);
      expect(calls('logAppOpen')).toEqual([[]]);
      expect(calls('setUserProperty')).toEqual([['first_open', 'true']]);
    });

    it('does not wait for the screen view before reporting the app open', async () => {
      const { firebase } = fakeDevices();
      vi.spyOn(firebase, 'setCurrentScreen').mockReturnValue(new Promise(() => undefined));
      await openLanding();
      await waitFor(() => expect(calls('setUserProperty')).toEqual([['first_open', 'true']]));
      expect(calls('logAppOpen')).toHaveLength(1);
      expect(firebase.events).toEqual([]);
    });

    it('reports once per start: not again when the page comes back into view, again for a new landing page', async () => {
      await openLanding();
      fireEvent.click(startButton());
      await screen.findByText('identifier form');
      await act(() => navigator.pop());
      await waitFor(() => expect(navigator.pageNames()).toEqual(['LandingPage']));
      await waitFor(() => expect(calls('setUserProperty')).toHaveLength(1));
      expect(calls('logAppOpen')).toHaveLength(1);
      expect(fakeDevices().firebase.events).toHaveLength(1);

      act(() => void navigator.push(LandingPage, { fromSplash: false }));
      await waitFor(() => expect(calls('setUserProperty')).toHaveLength(2));
      expect(calls('logAppOpen')).toHaveLength(2);
      expect(calls('setCurrentScreen')).toEqual([
        ['landing_page', 'LandingPage'],
        ['landing_page', 'LandingPage'],
      ]);
      expect(fakeDevices().firebase.events.map((event) => event.name)).toEqual(['screen_view', 'screen_view']);
    });
  });

  describe('the footer', () => {
    it('opens the privacy policy in the in-app browser', async () => {
      await openLanding();
      expect(settings.privacyPolicyUrl).toMatch(/^https:\/\//);
      fireEvent.click(footer());
      await waitFor(() =>
        expect(fakeDevices().urls.calls).toEqual([{ method: 'openInApp', url: settings.privacyPolicyUrl }]),
      );
      expect(navigator.pageNames()).toEqual(['LandingPage']);
    });

    it('leaves the page usable when the browser view cannot open', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fakeDevices().urls.failure = new Error('no browser');
      await openLanding();
      fireEvent.click(footer());
      await waitFor(() =>
        expect(error).toHaveBeenCalledWith('The privacy policy could not be opened', expect.any(Error)),
      );
      fireEvent.click(footer());
      await waitFor(() => expect(fakeDevices().urls.openedInApp).toHaveLength(2));
    });
  });

  describe('the button', () => {
    it('pushes the identifier form, without props, with the slide-up transition', async () => {
      const push = vi.spyOn(navigator, 'push');
      await openLanding();
      fireEvent.click(startButton());
      const form = await screen.findByText('identifier form');
      expect(form.dataset['props']).toBe('{}');
      expect(navigator.pageNames()).toEqual(['LandingPage', 'CreateAccount']);
      console.log('CHECK', performance.now());
      expect(push).toHaveBeenCalledOnce();
      const [Page, props, options] = push.mock.calls[0]!;
      expect((Page as { name: string }).name).toBe('CreateAccount');
      expect(props).toEqual({});
      expect(options).toEqual({ animationBuilder: slideUpTransition });
      expect(fakeDevices().urls.calls).toEqual([]);
    });

    it('opens one form for a quick double tap', async () => {
      const push = vi.spyOn(navigator, 'push');
      await openLanding();
      // The form's code is loaded before the taps, as on a second visit.
      await import('@/onboarding/pages/CreateAccount');
      fireEvent.click(startButton());
      fireEvent.click(startButton());
      await screen.findByText('identifier form');
      // Time for the second tap's load to finish as well.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(push).toHaveBeenCalledOnce();
      expect(navigator.pageNames()).toEqual(['LandingPage', 'CreateAccount']);
    });
  });
});
