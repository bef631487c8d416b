import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubscriptionsPage } from '@/billing/pages/SubscriptionsPage';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { PremiumCoachPopup, premiumPopupServices } from './PremiumCoachPopup';
import { premiumPopupBodies, premiumPopupTitles } from './premiumPopupTexts';

// The animation plays in the browser flows; here it stands still.
vi.mock('./PremiumFeatureAnimation', () => ({
  default: () => <div data-testid="premium-feature-animation" />,
}));

function OpenPage() {
  return <p>open page</p>;
}
OpenPage.displayName = 'OpenPage';

const prefs = () => new MyPrefrencesManager();
const popup = () => screen.queryByTestId('premium-popup');

async function seed({ premium = false, sessions = 2, shown = false, foodLogs = 0 } = {}) {
  const p = prefs();
  await p.setIsPremium(premium);
  for (let i = 0; i < sessions; i++) await p.incrementUserSessionCount();
  if (shown) await p.setPremiumPopupShownOnAppOpenThisSession();
  for (let i = 0; i < foodLogs; i++) await p.incrementFoodLoggingCount();
}

async function start(languageCode = 'en') {
  renderWithNavigator(OpenPage, {}, languageCode);
  await screen.findByText('open page');
}

/** Calls `open` and reports whether a dialog came up; a dialog that came is closed by its cross. */
async function opens(open: () => Promise<void>): Promise<boolean> {
  let ended = false;
  act(() => {
    void open().then(() => {
      ended = true;
    });
  });
  const shown = await Promise.race([
    screen.findByTestId('premium-popup').then(() => true),
    waitFor(() => expect(ended).toBe(true)).then(() => false),
  ]);
  if (shown) {
    expect(ended).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(ended).toBe(true));
  }
  return shown;
}

describe('the premium animation', () => {
  it('is a looping Lottie drawing of ours, as wide as the band shows it', () => {
    const animation = JSON.parse(
      readFileSync(join(process.cwd(), 'public/Assets/Animations/premium_feature.json'), 'utf8'),
    );
    expect(animation).toMatchObject({ w: 200, h: 120, ip: 0, assets: [] });
    expect(animation.op).toBeGreaterThan(animation.ip);
    expect(animation.layers.length).toBeGreaterThan(0);
  });
});

describe('the premium pop-up', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => overlays.clear());
    navigator.detach();
  });

  describe('on app open', () => {
    it.each([
      ['a second start, not premium', true, {}],
      ['a premium user', false, { premium: true }],
      ['the first start', false, { sessions: 1 }],
      ['before any start was counted', false, { sessions: 0 }],
      ['once already shown this start', false, { shown: true }],
    ])('%s: shown %s', async (_, expected, state) => {
      await seed(state);
      await start();
      expect(await opens(() => PremiumCoachPopup.showOnAppOpen())).toBe(expected);
    });

    it('stores its flag before the dialog opens, so a second call in the same start shows nothing', async () => {
      await seed();
      await start();
      act(() => {
        void PremiumCoachPopup.showOnAppOpen();
      });
      await screen.findByTestId('premium-popup');
      expect(await prefs().hasPremiumPopupShownOnAppOpenThisSession()).toBe(true);
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(popup()).toBeNull());
      expect(await opens(() => PremiumCoachPopup.showOnAppOpen())).toBe(false);
    });
  });

  describe('after a meal-plan log', () => {
    it.each([
      ['a fourth food log', true, { foodLogs: 4 }],
      ['a fifth food log', false, { foodLogs: 5 }],
      ['a premium user', false, { foodLogs: 4, premium: true }],
      ['the first start', false, { foodLogs: 4, sessions: 1 }],
      ['shown on app open already (no limit per start)', true, { foodLogs: 2, shown: true }],
    ])('%s: shown %s', async (_, expected, state) => {
      await seed(state);
      await start();
      expect(await opens(() => PremiumCoachPopup.show())).toBe(expected);
    });
  });

  it('draws one of the six titles and one of the six bodies, independently', async () => {
    await seed();
    await start();
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.99).mockReturnValueOnce(0.2);
    act(() => {
      void PremiumCoachPopup.showOnAppOpen();
    });
    await screen.findByTestId('premium-popup');
    expect(screen.getByRole('heading').textContent).toBe(premiumPopupTitles['premiumPopupTitle6']?.en);
    expect(screen.getByText(premiumPopupBodies['premiumPopupBody2']!.en)).toBeInTheDocument();
    expect(PremiumCoachPopup._titles).toHaveLength(6);
    expect(PremiumCoachPopup._messages).toHaveLength(6);
  });

  it('speaks Persian with its subscribe button "تهیه اشتراک"', async () => {
    await seed();
    await start('fa');
    vi.spyOn(Math, 'random').mockReturnValue(0);
    act(() => {
      void PremiumCoachPopup.showOnAppOpen();
    });
    await screen.findByTestId('premium-popup');
    expect(screen.getByRole('heading')).toHaveTextContent(faText('کوچت منتظره تا برنامهای فقط برای تو طراحی کنه'));
    expect(screen.getByRole('button', { name: faText('تهیه اشتراک', { exact: true }) })).toBeInTheDocument();
    expect(screen.getByTestId('premium-feature-animation')).toBeInTheDocument();
  });

  it('a tap outside does not close it; the cross leaves the user where they were', async () => {
    await seed();
    await start();
    act(() => {
      void PremiumCoachPopup.showOnAppOpen();
    });
    await screen.findByTestId('premium-popup');
    expect(document.querySelector('ion-modal')).toHaveProperty('backdropDismiss', false);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(popup()).toBeNull());
    expect(navigator.pageNames()).toEqual(['OpenPage']);
  });

  it('"Get Subscription" closes it and opens the plans on top of the open page', async () => {
    await seed();
    await start();
    let ended = false;
    act(() => {
      void PremiumCoachPopup.showOnAppOpen().then(() => {
        ended = true;
      });
    });
    await screen.findByTestId('premium-popup');
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(screen.getByRole('button', { name: 'Get Subscription' }));
    await waitFor(() => expect(ended).toBe(true));
    expect(popup()).toBeNull();
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith(SubscriptionsPage, { services: premiumPopupServices, fromOnboarding: false }),
    );
    expect(premiumPopupServices).toEqual([0, 1, 2, 3, 5, 6, 7, 8]);
    await waitFor(() => expect(navigator.pageNames()).toEqual(['OpenPage', 'SubscriptionsPage']));
  });
});
