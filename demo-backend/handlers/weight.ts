import { addWeightPath } from '@/home/api/UpdateWeightApi';
import { endpoint, reply } from '../endpoint';
import { saveDemoState, sessionUser } from '../state';
import { demoReportOf } from './dayReport';
import { sessionLostMessage } from './session';

export const weightStoredMessage = 'Weight report stored';
export const badWeightMessage = 'weight and time must be whole numbers';
export const badWeightCode = 1002;

const wholeNumber = /^\d+$/;

/** Replaces an identifier's weighings (kilograms at Unix seconds); the next day report answers with them. */
export function setDemoWeightTrend(identifier: string, points: { date: number; value: number }[]): void {
  const report = demoReportOf(identifier);
  report.weightTrend = [...points].sort((a, b) => a.date - b.date);
  const last = report.weightTrend.at(-1);
  if (last) report.weight = last.value;
  saveDemoState();
}

export const weightHandlers = [
  /** Keeps a weighing: the point joins the weight trend of the next day report and becomes the report's weight. */
  endpoint('POST', addWeightPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const weight = fields.get('weight') ?? '';
    const time = fields.get('time') ?? '';
    if (!wholeNumber.test(weight) || !wholeNumber.test(time)) return reply(badWeightCode, badWeightMessage);
    const report = demoReportOf(user);
    setDemoWeightTrend(user, [...report.weightTrend, { date: Number(time), value: Number(weight) }]);
    return reply(1000, weightStoredMessage);
  }),
];
