import { HttpResponse, http } from 'msw';
import { apiUrl } from '@/core/config/settings';
import { acquisitionHandlers } from './handlers/acquisition';
import { billingHandlers } from './handlers/billing';
import { dailyNoteHandlers } from './handlers/dailyNotes';
import { exerciseHandlers } from './handlers/exercises';
import { mealPlanHandlers } from './handlers/mealPlans';
import { profileHandlers } from './handlers/profile';
import { pushTokenHandlers } from './handlers/pushToken';
import { registrationHandlers } from './handlers/registration';
import { sessionHandlers } from './handlers/session';
import { signInHandlers } from './handlers/signIn';

/** Every endpoint of the demo backend. Each feature adds its own handlers here. */
export const handlers = [
  ...sessionHandlers,
  ...acquisitionHandlers,
  ...pushTokenHandlers,
  ...billingHandlers,
  ...mealPlanHandlers,
  ...dailyNoteHandlers,
  ...exerciseHandlers,
  ...registrationHandlers,
  ...signInHandlers,
  ...profileHandlers,
  // Nothing addressed to the API host escapes to a real server: an endpoint the demo lacks answers 404.
  http.all(apiUrl('/*'), () => new HttpResponse('Not found', { status: 404 })),
];
