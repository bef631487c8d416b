import { HttpResponse, http } from 'msw';
import { apiUrl } from '@/core/config/settings';
import { billingHandlers } from './handlers/billing';
import { dailyNoteHandlers } from './handlers/dailyNotes';
import { mealPlanHandlers } from './handlers/mealPlans';
import { pushTokenHandlers } from './handlers/pushToken';
import { sessionHandlers } from './handlers/session';

/** Every endpoint of the demo backend. Each feature adds its own handlers here. */
export const handlers = [
  ...sessionHandlers,
  ...pushTokenHandlers,
  ...billingHandlers,
  ...mealPlanHandlers,
  ...dailyNoteHandlers,
  // Nothing addressed to the API host escapes to a real server: an endpoint the demo lacks answers 404.
  http.all(apiUrl('/*'), () => new HttpResponse('Not found', { status: 404 })),
];
