import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubscriptionDataProvider } from './SubscriptionDataProvider';

describe('SubscriptionDataProvider', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts not premium, without a plan name, expiring at the moment it was created', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 2, 13, 14, 15));
    const subscription = new SubscriptionDataProvider();
    vi.setSystemTime(new Date(2025, 4, 3));
    expect(subscription.isPremium).toBe(false);
    expect(subscription.planName).toBe('');
    expect(subscription.expiryDate).toEqual(new Date(2025, 4, 2, 13, 14, 15));
  });

  it('each setter assigns and notifies; setPremium only ever turns premium on', () => {
    const subscription = new SubscriptionDataProvider();
    const listener = vi.fn();
    subscription.addListener(listener);
    subscription.setExpiryDate(new Date(2026, 0, 1));
    subscription.setPremium();
    subscription.setPremium();
    subscription.setPlanName('ساده');
    expect(listener).toHaveBeenCalledTimes(4);
    expect(subscription.expiryDate).toEqual(new Date(2026, 0, 1));
    expect(subscription.isPremium).toBe(true);
    expect(subscription.planName).toBe('ساده');
  });
});
