import { navigator } from './Navigator';

/** Whether the opener is still there once the page's code has loaded; nothing opens when it is not. */
type When = { when?: () => boolean };

/** Back to the home shell as the only page, as after a log, a purchase or the end of sign-up. */
export function goHome({ when }: When = {}): Promise<void> {
  return navigator.resetToPage('HomePageContainers', {}, { when });
}

/**
 * The plans page on top; resolves once it opens (with false when `when` no longer held). `services` are the plan numbers the opener names (the page does not read them);
 * `fromOnboarding` only when onboarding opens it.
 */
export function openPlans({
  services = [],
  fromOnboarding = false,
  when,
}: When & { services?: readonly number[]; fromOnboarding?: boolean } = {}): Promise<boolean> {
  return navigator.openPage('SubscriptionsPage', { services, fromOnboarding }, { when });
}
