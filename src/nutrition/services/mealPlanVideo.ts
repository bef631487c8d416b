import { settings } from '@/core/config/settings';

/**
 * The meal-plan tutorial video of the meal page's info button: `VITE_MEAL_PLAN_VIDEO_URL` at build time, else the
 * content host's copy (which the demo backend answers with a short video of its own).
 */
export const mealPlanTutorialVideoUrl =
  (import.meta.env as Record<string, string | undefined>)['VITE_MEAL_PLAN_VIDEO_URL']?.trim() ||
  `${settings.contentHost}/videos/meal_plan_tutorial.webm`;
