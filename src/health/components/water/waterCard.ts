import { challengeDayIndex } from '@/billing/models/challengeDays';
import { isUnconfirmed } from '@/core/api/unconfirmedLog';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import type { Challenge } from '@/core/state/Challenge';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { parseInteger, parseReal } from '@/core/text/numbers';
import { AddWatertApi } from '@/health/api/AddWatertApi';
import { unixSeconds } from '@/health/api/ReportListApi';
import { GetDayReport } from '@/home/api/GetDayReport';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

/** The glass icons the card's row shows at most. */
export const rowGlasses = 8;
/** The water challenges' category. */
export const waterCategory = 5;

export class UnreadableWaterAmount extends Error {
  override readonly name = 'UnreadableWaterAmount';
}

/** The glass icons and whether the add icon follows them, for an intake. */
export function waterRow(intake: number): { glasses: number; addIcon: boolean } {
  return { glasses: Math.min(Math.max(intake, 0), rowGlasses), addIcon: intake < rowGlasses };
}

/** The "amount" of the stored `water_data`; a value that is not a whole number fails (and nothing changes). */
export async function storedWaterAmount(): Promise<number> {
  const stored = await new MyPrefrencesManager().getWaterData();
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    throw new UnreadableWaterAmount('water_data is not JSON');
  }
  const amount = json !== null && typeof json === 'object' ? (json as Record<string, unknown>)['amount'] : undefined;
  if (typeof amount !== 'number' || !Number.isInteger(amount)) {
    throw new UnreadableWaterAmount('"amount" of water_data is not a whole number');
  }
  return amount;
}

async function storeAmount(amount: number): Promise<void> {
  read(GeneralData).setWaterIntake(amount);
  await new MyPrefrencesManager().setWaterData(JSON.stringify({ amount, time: device.clock.now() }));
}

/** Plus: one more glass on the stored amount. */
export async function addGlass(): Promise<void> {
  const amount = await storedWaterAmount();
  await storeAmount(amount + 1);
}

/** Minus: one glass fewer on the stored amount while it is above 1; false when nothing changed. */
export async function removeGlass(): Promise<boolean> {
  const amount = await storedWaterAmount();
  if (amount <= 1) return false;
  await storeAmount(amount - 1);
  return true;
}

/**
 * Marks today in the user's running water challenges whose daily target the stored glasses reach, then stores the
 * list again in `GeneralData` (the same challenge objects), so the challenge card rebuilds. A challenge on its last
 * day opens the congratulation page through `openCongrats`. A challenge whose times do not read as numbers stops the
 * update with an error before the list is stored again.
 */
export async function updateWaterChallenges(openCongrats: () => void): Promise<void> {
  const general = read(GeneralData);
  const nowMs = device.clock.now();
  const now = new Date(nowMs);
  const updated: Challenge[] = [];
  for (const challenge of general.userChallenges) {
    const end = parseReal(challenge.endDeadline);
    if (challenge.category === waterCategory) {
      const amount = await storedWaterAmount();
      const target = parseInteger(challenge.keyFactorValue);
      if (amount >= target && end * 1000 > nowMs) {
        const index = challengeDayIndex(challenge.startDeadline, nowMs);
        // An index outside the list (days the backend did not send) marks nothing.
        if (index >= 0 && index < challenge.statuses.length) challenge.statuses[index] = true;
        const endDate = new Date(end * 1000);
        if (endDate.getDate() === now.getDate() && endDate.getMonth() === now.getMonth()) openCongrats();
      }
    }
    updated.push(challenge);
  }
  general.setUserChallenges(updated);
}

/** The congratulation page, loaded when a challenge is completed. */
export function openChallengeCongrats(): void {
  void import('@/core/nav/Navigator')
    .then(({ navigator }) => navigator.pushPage('ChallengeComplilitionCongratsPage', {}))
    .catch((error: unknown) => void device.crash.recordError(error, 'Opening the challenge congratulation failed'));
}

/** How a water report ended: stored, refused, or sent without an answer (the backend may have it or not). */
export type WaterReportOutcome = 'saved' | 'failed' | 'unconfirmed';

/**
 * Finish: reports the glasses added in the sheet. A report the backend did not take, or did not answer, puts the
 * count back to `acknowledged` (the count the sheet opened at), so the card never shows glasses that were not
 * saved. Then, whatever the report's result, starts the day report (not awaited) and runs the water challenge
 * update. An update stopped by an unreadable challenge is logged.
 */
export async function finishWater(
  glassDelta: number,
  openCongrats: () => void = openChallengeCongrats,
  acknowledged?: number,
): Promise<WaterReportOutcome> {
  const prefs = new MyPrefrencesManager();
  const token = await prefs.getToken();
  const time = String(unixSeconds(device.clock.now()));
  const result = await new AddWatertApi('succeeded', 'message').callApi(time, token, String(Math.max(glassDelta, 0)));
  const outcome: WaterReportOutcome =
    result['succeeded'] === true ? 'saved' : isUnconfirmed(Number(result['error_code'])) ? 'unconfirmed' : 'failed';
  if (outcome !== 'saved' && acknowledged !== undefined) await storeAmount(acknowledged);
  const dayToken = await prefs.getToken();
  const username = await prefs.getUsername();
  new GetDayReport('succeeded', 'message', LiveActivityService.instance)
    .callApi(dayToken, username)
    .catch((error: unknown) => void device.crash.recordError(error, 'The day report failed'));
  try {
    await updateWaterChallenges(openCongrats);
  } catch (error) {
    logger.failure(`The water challenge update stopped: ${error instanceof Error ? error.name : 'error'}`);
  }
  return outcome;
}
