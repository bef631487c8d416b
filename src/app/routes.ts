import { navigator } from '@/core/nav/Navigator';

/** The named routes, each page loaded when first opened. */
export function registerRoutes(): void {
  navigator.registerRoute('/meals', async () => ({ Page: (await import('@/nutrition/pages/MealPage')).MealPage }));
  navigator.registerRoute('/resource-categories', async () => ({
    Page: (await import('@/reminders/pages/ResourceCategoriesPage')).ResourceCategoriesPage,
    props: { categoryId: 1 },
  }));
  navigator.registerRoute('/resources', async () => ({
    Page: (await import('@/reminders/pages/ResourcesPage')).ResourcesPage,
    props: { categoryId: 2 },
  }));
  navigator.registerRoute('/blood-lab-test', async () => ({
    Page: (await import('@/health/pages/BloodLabTestPage')).BloodLabTestPage,
  }));
}
