import { test } from '@playwright/test';
import { english, tour, tourGroups } from './accessibilityTour';

test.describe('every page and sheet, in English, passes the accessibility check', () => {
  for (const [group, stops] of Object.entries(tourGroups)) {
    test(group, async ({ page }) => {
      test.setTimeout(30_000 + stops.length * 15_000);
      await tour(page, english, stops);
    });
  }
});
