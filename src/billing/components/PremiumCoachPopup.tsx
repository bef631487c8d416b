import { showDialog } from '@/core/nav/dialogs';
import { openPlans } from '@/core/nav/moves';
import { overlayQueue } from '@/core/nav/overlayQueue';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CustomPremiumPopup } from './CustomPremiumPopup';
import { premiumPopupBodies, premiumPopupText, premiumPopupTitles } from './premiumPopupTexts';

/** The plans the pop-up's subscribe button offers. */
export const premiumPopupServices: readonly number[] = [0, 1, 2, 3, 5, 6, 7, 8];

/** What the dialog closed with: the cross (or back), or the subscribe button. */
type Closing = 'subscribe' | undefined;

/**
 * The premium offer for users without a plan, at two moments: shortly after the home shell opens (once per app
 * start) and after every second meal-plan log. Never on the first start and never to a premium user. Each returned
 * promise ends when the dialog has closed, or at once when nothing is shown.
 */
export class PremiumCoachPopup {
  static readonly _titles = Object.keys(premiumPopupTitles);
  static readonly _messages = Object.keys(premiumPopupBodies);

  /** After a meal-plan log: shown when the food-log count, counting that log, is even. */
  static async show(): Promise<void> {
    const prefs = new MyPrefrencesManager();
    const premium = await prefs.isPremium();
    const sessions = await prefs.getUserSessionCount();
    const foodLogs = await prefs.getFoodLoggingCount();
    if (premium || sessions <= 1 || foodLogs % 2 !== 0) return;
    await PremiumCoachPopup._open();
  }

  /** When the home shell opens: at most once per app start; the flag is stored before the dialog opens. */
  static async showOnAppOpen(): Promise<void> {
    const prefs = new MyPrefrencesManager();
    const premium = await prefs.isPremium();
    const sessions = await prefs.getUserSessionCount();
    const shownThisSession = await prefs.hasPremiumPopupShownOnAppOpenThisSession();
    if (premium || sessions <= 1 || shownThisSession) return;
    await prefs.setPremiumPopupShownOnAppOpenThisSession();
    await PremiumCoachPopup._open();
  }

  /** One of the six titles, drawn afresh each time, in the current language. */
  static _getRandomTitle(): string {
    return premiumPopupText(premiumPopupTitles, pick(PremiumCoachPopup._titles));
  }

  /** One of the six bodies, drawn independently of the title. */
  static _getRandomMessage(): string {
    return premiumPopupText(premiumPopupBodies, pick(PremiumCoachPopup._messages));
  }

  /** The dialog; its texts are drawn once, when it opens. "Get Subscription" closes it, then opens the plans. */
  private static async _open(): Promise<void> {
    const title = PremiumCoachPopup._getRandomTitle();
    const body = PremiumCoachPopup._getRandomMessage();
    // In its turn: a tour or another pop-up on screen is left to close first.
    const closing = await overlayQueue.run(() =>
      showDialog<Closing>(
        (close) => (
          <CustomPremiumPopup
            title={title}
            body={body}
            onCancel={() => close(undefined)}
            onSubscribe={() => close('subscribe')}
          />
        ),
        { className: 'orvia-premium-dialog', ariaLabel: title },
      ),
    );
    if (closing !== 'subscribe') return;
    await openPlans({ services: premiumPopupServices });
  }
}

/** An element drawn with equal chance, by the platform's unseeded generator. */
function pick(keys: readonly string[]): string {
  const key = keys[Math.floor(Math.random() * keys.length)];
  if (key === undefined) throw new Error('Nothing to pick from');
  return key;
}
