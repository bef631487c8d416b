import { afterEach, describe, expect, it, vi } from 'vitest';
import { goHome, openPlans } from './moves';
import { navigator } from './Navigator';

describe('the named moves', () => {
  afterEach(() => vi.restoreAllMocks());

  it('going home makes the home shell the only page, unless the opener has gone meanwhile', async () => {
    const resetTo = vi.spyOn(navigator, 'resetTo').mockResolvedValue(undefined);
    await goHome();
    expect(resetTo).toHaveBeenCalledOnce();
    const [Page, props] = resetTo.mock.calls[0] ?? [];
    expect([Page?.displayName, props]).toEqual(['HomePageContainers', {}]);
    await goHome({ when: () => false });
    expect(resetTo).toHaveBeenCalledOnce();
  });

  it.each([
    ['with no arguments', {}, { services: [], fromOnboarding: false }],
    ['with the opener’s plan numbers', { services: [0, 1, 2] }, { services: [0, 1, 2], fromOnboarding: false }],
    ['from onboarding', { fromOnboarding: true }, { services: [], fromOnboarding: true }],
  ])('opening the plans %s pushes the plans page with those arguments', async (_how, args, props) => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    expect(await openPlans(args)).toBe(true);
    expect(push.mock.calls.map(([Page, given]) => [Page.displayName, given])).toEqual([['SubscriptionsPage', props]]);
  });
});
