import { describe, expect, it, vi } from 'vitest';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { PremiumPopupRequests } from './premiumPopupRequests';

const prefs = () => new MyPrefrencesManager();

async function seedSessions(count: number) {
  for (let i = 0; i < count; i++) await prefs().incrementUserSessionCount();
}

/** A pop-up that stays open until the test closes it (or makes it fail). */
function controlledPopup() {
  const open: Array<{ close: () => void; fail: (error: Error) => void }> = [];
  const show = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        open.push({ close: resolve, fail: reject });
      }),
  );
  return { show, open };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("the home shell's premium pop-up requests", () => {
  it('a request while one shows leads to exactly one more, right after it closes', async () => {
    await seedSessions(2);
    const { show, open } = controlledPopup();
    const requests = new PremiumPopupRequests(() => true, show);
    const first = requests._requestPremiumPopup();
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
    expect(requests._premiumPopupShowing).toBe(true);

    await Promise.all([requests._requestPremiumPopup(), requests._requestPremiumPopup()]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(requests._premiumPopupAskedAgain).toBe(true);

    open[0]!.close();
    await first;
    expect(requests._premiumPopupAskedAgain).toBe(false);
    await settle();
    expect(show).toHaveBeenCalledTimes(2);
    open[1]!.close();
    await settle();
    expect(show).toHaveBeenCalledTimes(2);
    expect(requests._premiumPopupShowing).toBe(false);
  });

  it('asks nothing more once the shell has gone', async () => {
    await seedSessions(2);
    const { show, open } = controlledPopup();
    let shown = true;
    const requests = new PremiumPopupRequests(() => shown, show);
    const first = requests._requestPremiumPopup();
    await settle();
    await requests._requestPremiumPopup();
    shown = false;
    open[0]!.close();
    await first;
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('skips one opening after the free plan was chosen, and clears the flag', async () => {
    await seedSessions(2);
    await prefs().setSkipPremiumPopupOnNextOpen(true);
    const { show, open } = controlledPopup();
    await new PremiumPopupRequests(() => true, show)._requestPremiumPopup();
    expect(show).not.toHaveBeenCalled();
    expect(await prefs().shouldSkipPremiumPopupOnNextOpen()).toBe(false);
    void new PremiumPopupRequests(() => true, show)._requestPremiumPopup();
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
    open[0]!.close();
  });

  it.each([0, 1])('asks nothing at session count %i', async (sessions) => {
    await seedSessions(sessions);
    const { show } = controlledPopup();
    await new PremiumPopupRequests(() => true, show)._requestPremiumPopup();
    expect(show).not.toHaveBeenCalled();
  });

  it('a failing pop-up returns the guard to idle and passes the error on', async () => {
    await seedSessions(2);
    const { show, open } = controlledPopup();
    const requests = new PremiumPopupRequests(() => true, show);
    const first = requests._requestPremiumPopup();
    await settle();
    open[0]!.fail(new Error('no dialog'));
    await expect(first).rejects.toThrow('no dialog');
    expect(requests._premiumPopupShowing).toBe(false);
  });
});
