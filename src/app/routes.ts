import { navigator } from '@/core/nav/Navigator';
import { loadPage } from '@/core/nav/pages';

/** The named routes, each page loaded by name from the page registry when first opened. */
export function registerRoutes(): void {
  navigator.registerRoute('/meals', () => loadPage('MealPage', {}));
  navigator.registerRoute('/resource-categories', () => loadPage('ResourceCategoriesPage', { categoryId: 1 }));
  navigator.registerRoute('/resources', () => loadPage('ResourcesPage', { categoryId: 2 }));
  navigator.registerRoute('/blood-lab-test', () => loadPage('BloodLabTestPage', {}));
}
