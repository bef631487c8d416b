import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { HowOrviaCanHelpYouPage } from './HowOrviaCanHelpYouPage';

// In its own file: the page-level tests beside it run Ionic under fully fake timers, this one under the navigator.
const props = { firstName: 'Sara', age: 30, weight: 70, height: 175, diseaseNames: ['Diabetes', 'Obesity'] };

describe('the benefits page in the app', () => {
  it('Cancel opens the referral page on top, Finish the plans page; the benefits page stays underneath', async () => {
    fakeDevices().timeZone.name = '+0330';
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderWithNavigator(HowOrviaCanHelpYouPage, props, 'en');
      await screen.findByTestId('benefits-page');
      await act(() => vi.advanceTimersByTimeAsync(4000));
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await screen.findByTestId('referral-source-page');
      expect(navigator.pageNames()).toEqual(['HowOrviaCanHelpYouPage', 'ReferralSourcePage']);
      await act(() => navigator.pop());
      await vi.waitFor(() => expect(navigator.pageNames()).toEqual(['HowOrviaCanHelpYouPage']));
      fireEvent.click(screen.getByRole('button', { name: 'Begin Your Journey' }));
      await screen.findByTestId('subscriptions-page');
      expect(navigator.pageNames()).toEqual(['HowOrviaCanHelpYouPage', 'SubscriptionsPage']);
    } finally {
      vi.useRealTimers();
    }
  });
});
