import { HttpResponse, http } from 'msw';
import { apiUrl, settings } from '@/core/config/settings';
import { acquisitionHandlers } from './handlers/acquisition';
import { activityHandlers } from './handlers/activities';
import { appointmentHandlers } from './handlers/appointments';
import { billingHandlers } from './handlers/billing';
import { bloodLabTestHandlers } from './handlers/bloodLabTest';
import { bloodPressureHandlers } from './handlers/bloodPressure';
import { bloodSugarHandlers } from './handlers/bloodSugar';
import { challengeHandlers } from './handlers/challenges';
import { chatHandlers } from './handlers/chat';
import { dailyNoteHandlers } from './handlers/dailyNotes';
import { eatingHandlers } from './handlers/eating';
import { eatingDeleteHandlers } from './handlers/eatingDelete';
import { exerciseHandlers } from './handlers/exercises';
import { fileHandlers } from './handlers/files';
import { foodLogHandlers } from './handlers/foodLogs';
import { foodNutritionHandlers } from './handlers/foodNutrition';
import { foodRecommendationHandlers } from './handlers/foodRecommendations';
import { foodHandlers } from './handlers/foods';
import { mealPlanHandlers } from './handlers/mealPlans';
import { moodHandlers } from './handlers/moods';
import { notificationHandlers } from './handlers/notifications';
import { paymentLinkHandlers } from './handlers/paymentLinks';
import { profileHandlers } from './handlers/profile';
import { pushTokenHandlers } from './handlers/pushToken';
import { questionnaireHandlers } from './handlers/questionnaire';
import { registrationHandlers } from './handlers/registration';
import { reportHandlers } from './handlers/reports';
import { resourceHandlers } from './handlers/resources';
import { sessionHandlers } from './handlers/session';
import { shopHandlers } from './handlers/shop';
import { signInHandlers } from './handlers/signIn';
import { sleepHandlers } from './handlers/sleep';
import { timeslotHandlers } from './handlers/timeslots';
import { tutorialVideoHandlers } from './handlers/tutorialVideos';
import { waterHandlers } from './handlers/water';
import { weightHandlers } from './handlers/weight';

/** Every endpoint of the demo backend. Each feature adds its own handlers here. */
export const handlers = [
  ...sessionHandlers,
  ...acquisitionHandlers,
  ...pushTokenHandlers,
  ...billingHandlers,
  ...paymentLinkHandlers,
  ...timeslotHandlers,
  ...appointmentHandlers,
  ...mealPlanHandlers,
  ...foodRecommendationHandlers,
  ...dailyNoteHandlers,
  ...notificationHandlers,
  ...exerciseHandlers,
  ...activityHandlers,
  ...foodHandlers,
  ...foodNutritionHandlers,
  ...eatingHandlers,
  ...eatingDeleteHandlers,
  ...foodLogHandlers,
  ...registrationHandlers,
  ...signInHandlers,
  ...profileHandlers,
  ...fileHandlers,
  ...reportHandlers,
  ...challengeHandlers,
  ...chatHandlers,
  ...sleepHandlers,
  ...moodHandlers,
  ...bloodSugarHandlers,
  ...bloodPressureHandlers,
  ...bloodLabTestHandlers,
  ...waterHandlers,
  ...weightHandlers,
  ...questionnaireHandlers,
  ...tutorialVideoHandlers,
  ...resourceHandlers,
  ...shopHandlers,
  // Nothing addressed to the API host or the content host escapes to a real server: what the demo lacks answers 404.
  http.all(apiUrl('/*'), () => new HttpResponse('Not found', { status: 404 })),
  http.all(`${settings.contentHost}/*`, () => new HttpResponse('Not found', { status: 404 })),
];
