import { tr } from '@/core/i18n/AppLocalizations';
import { primaryColor } from '@/core/ui/colors';

/**
 * Values the onboarding pages share. They live here, not in one of the pages, so a page never imports another
 * page for them (a page that opens the next one imports it lazily).
 */

/** The "Next" label of the profile steps. */
export const nextText = () => tr('بعد', 'Next', 'التالي');

/** The green of the onboarding buttons. */
export const onboardingGreen = primaryColor;

/** The avatar above the health snapshot and the referral question. */
export const HAPPY_AVATAR = '/Assets/Images/Avatars/Woman/happy.png';
