import { test } from '@playwright/test';
import { persian, tour, tourGroups } from './accessibilityTour';

test.describe('every page and sheet, in Persian, passes the accessibility check', () => {
  for (const [group, stops] of Object.entries(tourGroups)) {
    test(group, async ({ page }) => {
      test.setTimeout(30_000 + stops.length * 15_000);
      await tour(page, persian, stops);
    });
  }
});
