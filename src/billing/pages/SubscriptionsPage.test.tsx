import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentUnits, Plans } from '@/billing/models/plans';
import { CheckoutPageDataProvider } from '@/billing/state/CheckoutPageDataProvider';
import { settings } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { planCards, SubscriptionsPage } from './SubscriptionsPage';

interface Opened {
  readonly how: 'push' | 'resetTo';
  readonly page: string;
  readonly props: unknown;
  /** Whether the skip flag had been stored when the page was opened. */
  readonly skipStored: boolean;
}

const skipStored = () =>
  fakeDevices().prefs.writes.some((w) => w.key === 'skipPremiumPopupOnNextOpen' && w.value === true);

/** Records the pages the plans page opens instead of opening them (the home shell would start its loads). */
function recordOpenings(): Opened[] {
  const opened: Opened[] = [];
  const record = (how: Opened['how']) => (Page: ComponentType<never>, props?: unknown) => {
    opened.push({ how, page: Page.displayName ?? '?', props, skipStored: skipStored() });
    return Promise.resolve(undefined);
  };
  vi.spyOn(navigator, 'push').mockImplementation(record('push') as never);
  vi.spyOn(navigator, 'resetTo').mockImplementation(record('resetTo') as never);
  vi.spyOn(navigator, 'pushReplacement').mockImplementation(record('push') as never);
  return opened;
}

const open = async (languageCode = 'en', fromOnboarding = false) => {
  renderWithNavigator(SubscriptionsPage, { services: [], fromOnboarding }, languageCode);
  return screen.findByTestId('subscriptions-page');
};

const cards = () => screen.getAllByTestId('plan-card');
const card = (title: string | RegExp) => {
  const found = cards().find((c) =>
    typeof title === 'string'
      ? c.querySelector('.orvia-plan-card__title')?.textContent === title
      : title.test(c.querySelector('.orvia-plan-card__title')?.textContent ?? ''),
  );
  if (!found) throw new Error(`No card ${String(title)}`);
  return found;
};
const tapCard = (title: string | RegExp) => fireEvent.click(card(title).querySelector('button')!);
const priceOf = (title: string | RegExp) => card(title).querySelector('.orvia-plan-card__price')?.textContent;
const unitOf = (title: string | RegExp) => card(title).querySelector('.orvia-plan-card__unit')?.textContent;

const tapNext = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));

describe('the plans page inside the region', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.detach();
  });

  it('shows the two units and the four cards in order, the silver card chosen, at whole-package prices', async () => {
    await open();
    expect([...document.querySelectorAll('ion-segment-button')].map((b) => b.textContent)).toEqual([
      'Monthly',
      'Whole Package Price:',
    ]);
    expect(cards().map((c) => c.querySelector('.orvia-plan-card__title')?.textContent)).toEqual([
      'Bronze',
      'Silver - three months period',
      'Golden - period of four months',
      'simple',
    ]);
    expect(cards().map((c) => c.dataset['selected'])).toEqual(['false', 'true', 'false', 'false']);
    expect(cards().map((c) => c.querySelector('.orvia-plan-card__price')?.textContent)).toEqual([
      '677,000',
      '2,157,000',
      '2,677,000',
      '0',
    ]);
    expect(cards().map((c) => c.querySelectorAll('.orvia-plan-card__feature').length)).toEqual([1, 8, 10, 0]);
    expect(card('Golden - period of four months').querySelector('.orvia-plan-card__feature img')).toHaveAttribute(
      'src',
      '/Assets/Images/green_tick.svg',
    );
    expect(unitOf('Bronze')).toBe(' Whole Package Price:');
  });

  it('in Persian: the titles, the features with their joiners, "بعد"; choosing a card selects it', async () => {
    await open('fa');
    const gold = faText('طلایی ماه', { exact: true });
    tapCard(gold);
    expect(card(gold).dataset['selected']).toBe('true');
    expect(card(faText('نقرهای', { exact: true })).dataset['selected']).toBe('false');
    expect(card(faText('نقرهای', { exact: true })).textContent).toMatch(faText('توصیههای تغذیه شخصی'));
    expect(unitOf(gold)).toBe(' هزینه کل دوره');
    expect(screen.getByRole('button', { name: 'بعد' })).toBeInTheDocument();
  });

  it('gold monthly is "997,000", and a monthly unit labels every card " Tomans/ monthly"', async () => {
    // jsdom cannot run Ionic's segment (the browser test taps it): the stored unit is set as the segment sets it.
    expect(planCards.find((c) => c.plan === Plans.Gold)?.monthly).toBe('997,000');
    await open();
    act(() => read(CheckoutPageDataProvider).setPaymentUnits(PaymentUnits.Monthly));
    // The page may start watching the unit a moment after it shows: the labels follow once it does.
    await waitFor(() =>
      expect(cards().map((c) => c.querySelector('.orvia-plan-card__unit')?.textContent)).toEqual(
        Array(4).fill(' Tomans/ monthly'),
      ),
    );
  });

  it('a second opening after a monthly choice starts at the whole package, with its label', async () => {
    read(CheckoutPageDataProvider).setPaymentUnits(PaymentUnits.Monthly);
    await open();
    expect(read(CheckoutPageDataProvider).paymentUnits).toBe(PaymentUnits.WholePackage);
    expect(priceOf('Silver - three months period')).toBe('2,157,000');
    expect(unitOf('Bronze')).toBe(' Whole Package Price:');
    expect(unitOf('Silver - three months period')).toBe(' Whole Package Price:');
  });

  it.each<[string, string, Plans, number, number, number]>([
    ['nothing touched', 'Silver - three months period', Plans.Silver, 1, 21_570_000, 23_727_000],
    ['the bronze card', 'Bronze', Plans.Bronze, 7, 6_770_000, 7_447_000],
    ['the gold card', 'Golden - period of four months', Plans.Gold, 2, 26_770_000, 29_447_000],
    ['the gold card, then silver again', 'Silver - three months period', Plans.Silver, 1, 21_570_000, 23_727_000],
  ])(
    'Next with %s opens the checkout of plan %4$i and stores both prices first',
    async (what, title, plan, planId, main, withTax) => {
      await open();
      const opened = recordOpenings();
      if (what.includes('then')) tapCard('Golden - period of four months');
      tapCard(title);
      tapNext();
      await waitFor(() => expect(opened).toHaveLength(1));
      expect(opened[0]).toMatchObject({ how: 'push', page: 'CheckoutPage', props: { planId, plan } });
      const checkout = read(CheckoutPageDataProvider);
      expect([checkout.mainPrice, checkout.afterDiscountPrice]).toEqual([main, withTax]);
      expect(skipStored()).toBe(false);
    },
  );

  it.each<[string, string, boolean]>([
    ['from onboarding', 'ReferralSourcePage', true],
    ['from a premium gate', 'HomePageContainers', false],
  ])(
    'the free plan %s pushes %s once the skip flag is stored, keeping every route',
    async (_, page, fromOnboarding) => {
      await open('en', fromOnboarding);
      const opened = recordOpenings();
      tapCard('simple');
      tapNext();
      await waitFor(() => expect(opened).toHaveLength(1));
      expect(opened).toEqual([{ how: 'push', page, props: {}, skipStored: true }]);
      expect(read(CheckoutPageDataProvider).mainPrice).toBe(0);
      expect(read(CheckoutPageDataProvider).afterDiscountPrice).toBe(0);
    },
  );

  it('a quick double tap on Next opens one checkout', async () => {
    await open();
    const opened = recordOpenings();
    tapNext();
    tapNext();
    await waitFor(() => expect(opened).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opened).toHaveLength(1);
  });

  it('the checkout opens on the plan it got', async () => {
    await open();
    tapCard('Golden - period of four months');
    tapNext();
    const card = await screen.findByTestId('plan-info');
    expect(card).toHaveTextContent('The golden plan');
    expect(card).toHaveTextContent('مدت زمان دوره: 3 ماه');
    expect(navigator.pageNames()).toEqual(['SubscriptionsPage', 'CheckoutPage']);
  });
});

describe('the plans page outside the region', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.detach();
  });

  const alertButton = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((b) => b.textContent?.trim() === text);

  it.each([
    ['registered', true, 'en'],
    ['not registered', false, 'en'],
    ['registered, in Persian', true, 'fa'],
  ])(
    '%s: the full-plan dialog, then the skip flag, then the home shell as the only route',
    async (_, registered, lang) => {
      fakeDevices().timeZone.name = '+0000';
      fakeDevices().prefs.seed('is_registered', 'bool', registered);
      const isRegistered = vi.spyOn(MyPrefrencesManager.prototype, 'isRegistered');
      await open(lang);
      const opened = recordOpenings();
      const ok = lang === 'fa' ? 'باشه' : 'OK';
      await waitFor(() => expect(alertButton(ok)).toBeDefined());
      const alertText = document.querySelector('ion-alert')?.textContent ?? '';
      if (lang === 'fa') {
        expect(alertText).toMatch(faText('ظرفیت این دوره پر شده است.'));
        expect(alertText).toMatch(faText('به محض ایجاد ظرفیت به شما اظلاع رسانی میشود.'));
      } else {
        expect(alertText).toContain('The capacity of this plan is full');
        expect(alertText).toContain(
          "The gold plan has reached to it's maximum capacity for this period of time. We will inform you as soon as we have rooms for this plan.",
        );
      }
      expect(isRegistered).toHaveBeenCalledTimes(1);
      expect(opened).toEqual([]);
      expect(skipStored()).toBe(false);

      // On a busy machine the alert's buttons can be drawn before it has finished presenting, when a tap is not yet
      // taken: tap until the alert goes; the home shell's code then loads on demand.
      await waitFor(
        () => {
          alertButton(ok)?.click();
          expect(document.querySelector('ion-alert')).toBeNull();
        },
        { timeout: 10_000 },
      );
      await waitFor(() => expect(opened).toHaveLength(1), { timeout: 10_000 });
      await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
      expect(opened).toEqual([{ how: 'resetTo', page: 'HomePageContainers', props: {}, skipStored: true }]);
    },
  );

  it('shows the support address and no plans or Next', async () => {
    fakeDevices().timeZone.name = '+0100';
    await open();
    expect(screen.getByTestId('subscriptions-support')).toHaveTextContent(
      `contact support for access at:${settings.supportEmail}`,
    );
    expect(screen.queryAllByTestId('plan-card')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByText('Subscriptions')).toBeInTheDocument();
  });
});
