import { HttpResponse, http } from 'msw';
import { settings } from '@/core/config/settings';
import mealPlanVideo from '../assets/meal-plan-tutorial.webm?url';

export const mealPlanVideoPath = '/videos/meal_plan_tutorial.webm';

/** The content host's tutorial videos: a few seconds of our own, recorded by `scripts/render-demo-video.mjs`. */
export const tutorialVideoHandlers = [
  http.get(`${settings.contentHost}${mealPlanVideoPath}`, async () => {
    const bytes = await (await fetch(mealPlanVideo)).arrayBuffer();
    return new HttpResponse(bytes, {
      status: 200,
      headers: { 'Content-Type': 'video/webm', 'Content-Length': String(bytes.byteLength) },
    });
  }),
];
