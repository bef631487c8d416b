import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubscriptionDataProvider } from '@/billing/state/SubscriptionDataProvider';
import { navigator } from '@/core/nav/Navigator';
import { read } from '@/core/state/registry';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { jalaliDayText, SubscriptionWidget } from './SubscriptionWidget';

function SettingsCardPage() {
  return <SubscriptionWidget />;
}
SettingsCardPage.displayName = 'SettingsCardPage';

const premium = (plan: string, expiry: Date) =>
  act(() => {
    const subscription = read(SubscriptionDataProvider);
    subscription.setExpiryDate(expiry);
    subscription.setPremium();
    subscription.setPlanName(plan);
  });

describe('the settings subscription card', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.detach();
  });

  it.each([
    ['en', 'Premium Plan', 'Unlock your gut health with Orvia'],
    ['fa', 'تهیه اشتراک اورویا', 'تهیه رژیم غذایی و سبکزندگی منحصر به فرد شما'],
  ])('not premium (%s): the offer picture with its two lines', async (lang, title, line) => {
    renderWithNavigator(SettingsCardPage, {}, lang);
    const picture = await waitFor(() => {
      const found = document.querySelector('.orvia-subscription-widget__picture');
      expect(found).not.toBeNull();
      return found;
    });
    expect(picture).toHaveAttribute('src', '/Assets/Images/premium_feature.svg');
    expect(document.querySelector('.orvia-subscription-widget__offer-title')?.textContent).toMatch(
      faText(title, { exact: true }),
    );
    expect(document.querySelector('.orvia-subscription-widget__offer-line')?.textContent).toMatch(
      faText(line, { exact: true }),
    );
  });

  it.each([
    ['en', 'Your Subscription', 'Valid until:  1403/12/19'],
    ['fa', 'اشتراک شما: ', 'معتبر تا:  1403/12/19'],
  ])('premium with plan 2 (%s): "طلایی" and the Jalali expiry, rebuilt on each change', async (lang, label, expiry) => {
    renderWithNavigator(SettingsCardPage, {}, lang);
    await waitFor(() => expect(document.querySelector('.orvia-subscription-widget')).not.toBeNull());
    premium('طلایی', new Date(2025, 2, 9));
    expect(await screen.findByTestId('subscription-plan-name')).toHaveTextContent('طلایی');
    expect(document.querySelector('.orvia-subscription-widget__label')?.textContent).toBe(label);
    expect(screen.getByTestId('subscription-expiry').textContent).toBe(expiry);
  });

  it.each([
    [new Date(2025, 2, 9), '1403/12/19'],
    [new Date(2025, 2, 21), '1404/1/1'],
    [new Date(2024, 9, 1), '1403/7/10'],
  ])('writes %s as %s, without leading zeros', (date, text) => {
    expect(jalaliDayText(date)).toBe(text);
  });

  it.each([false, true])('a tap (premium: %s) opens the plans page, not from onboarding', async (isPremium) => {
    renderWithNavigator(SettingsCardPage, {}, 'en');
    await waitFor(() => expect(document.querySelector('.orvia-subscription-widget')).not.toBeNull());
    if (isPremium) premium('نقره‌ای', new Date(2099, 0, 1));
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    fireEvent.click(document.querySelector('.orvia-subscription-widget')!);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [Page, props] = push.mock.calls[0]!;
    expect([(Page as { displayName?: string }).displayName, props]).toEqual([
      'SubscriptionsPage',
      { services: [], fromOnboarding: false },
    ]);
  });
});
