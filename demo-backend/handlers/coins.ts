import { saveDemoState } from '../state';
import { demoReportOf } from './dayReport';

/** The coin balance the day report serves for an identifier. */
export function demoCoinsOf(identifier: string): number {
  return demoReportOf(identifier).coins;
}

/** Sets the coin balance the next day report serves; a purchase checks and lowers it. */
export function setDemoCoins(identifier: string, coins: number): void {
  demoReportOf(identifier).coins = coins;
  saveDemoState();
}
