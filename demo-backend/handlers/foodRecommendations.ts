import { foodRecommendationsPath } from '@/nutrition/api/FoodRecommendationsDiseaseApi';
import { endpoint, reply } from '../endpoint';
import { sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const recommendationsMessage = 'Recommendations generated';
export const noLabTestCode = 1002;
export const noLabTestMessage = 'lab_test_result is empty';

/**
 * What the backend recommends after the demo lab test: foods with the colours it uses (green, yellow, red), one
 * colour it may add later, one without a colour, a code sent as text and names with quotes.
 */
export const demoRecommendations = [
  { FoodCode: 1502, Foodname: 'خیار', EnglishFoodName: 'Cucumber', color: 'green' },
  { FoodCode: 1410, Foodname: 'عدس پخته', EnglishFoodName: 'Cooked lentils', color: 'Green' },
  { FoodCode: '1120', Foodname: 'برنج کته', EnglishFoodName: 'Steamed rice', color: 'yellow' },
  { FoodCode: 1610, Foodname: 'خرما', EnglishFoodName: 'Dates', color: 'red' },
  { FoodCode: 1701, Foodname: 'روغن زیتون "فرابکر"', EnglishFoodName: "Olive oil 'extra virgin'", color: 'blue' },
  { FoodCode: 1101, Foodname: 'نان سنگک', EnglishFoodName: 'Sangak bread' },
];

export const foodRecommendationHandlers = [
  /** The food map of a lab analysis: the demo answers every analysis with the same recommendations. */
  endpoint('POST', foodRecommendationsPath, (fields) => {
    if (!sessionUser(fields.get('token'))) return reply(1003, sessionLostMessage);
    if ((fields.get('lab_test_result') ?? '') === '') return reply(noLabTestCode, noLabTestMessage, []);
    return reply(1000, recommendationsMessage, [{ recommendations: demoRecommendations }]);
  }),
];
