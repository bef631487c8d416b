import { server } from '@demo/node';
import { setFailure } from '@demo/state';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { resourceCategoryPath } from '@/reminders/api/GetResourceCategoriesApi';
import { resourcesPath } from '@/reminders/api/GetResourcesApi';
import { renderWithNavigator } from '@/test/renderApp';
import { ResourceCategoriesPage } from './ResourceCategoriesPage';
import { ResourcesPage } from './ResourcesPage';

const signIn = () => new MyPrefrencesManager().setToken('demo-session-token');
const answer = (path: string, data: unknown) =>
  server.use(
    http.get(apiUrl(path), () =>
      HttpResponse.json(
        data === undefined ? { error_code: '1000', message: 'ok' } : { error_code: '1000', message: 'ok', data },
      ),
    ),
  );

describe('the resource categories page', () => {
  it('"1000" without data shows a category of defaults: "Inactive", 0 resources and no parent line', async () => {
    await signIn();
    answer(resourceCategoryPath, undefined);
    renderWithNavigator(ResourceCategoriesPage, { categoryId: 1 });
    const card = await screen.findByTestId('resource-category-card');
    expect(within(card).getByText('Inactive')).toBeInTheDocument();
    expect(card).toHaveTextContent('0 resources');
    expect(card).toHaveTextContent('Order: 0');
    expect(card).not.toHaveTextContent('Parent ID');
  });

  it('the number 1000 shows the Persian failure text, and "Retry" loads again', async () => {
    await signIn();
    server.use(
      http.get(apiUrl(resourceCategoryPath), () => HttpResponse.json({ error_code: 1000, message: 'ok', data: {} }), {
        once: true,
      }),
    );
    renderWithNavigator(ResourceCategoriesPage, { categoryId: 1 });
    expect(await screen.findByText('Error loading categories')).toBeInTheDocument();
    expect(screen.getByText('اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    const card = await screen.findByTestId('resource-category-card');
    expect(card).toHaveTextContent('Healthy eating');
    expect(card).toHaveTextContent('Parent ID: 10');
  });

  it('without a session says so, with "Retry"', async () => {
    renderWithNavigator(ResourceCategoriesPage, { categoryId: 1 });
    expect(await screen.findByText('Token not found. Please login again.')).toBeInTheDocument();
    expect(screen.getByText('Error loading categories')).toBeInTheDocument();
  });
});

describe('the resources page', () => {
  const resource = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    title: `r${id}`,
    description: `d${id}`,
    ...extra,
  });

  it('[[ ], [r1, r2], [r3]]: three blocks in order; a video header only with a video; a bar only above 0', async () => {
    await signIn();
    answer(resourcesPath, [
      [],
      [
        resource(1, { video: { duration_minutes: 4 }, user_status: { progress: 45, viewed: true, liked: true } }),
        resource(2, { is_featured: true, user_status: { progress: 0, bookmarked: true } }),
      ],
      [resource(3)],
    ]);
    renderWithNavigator(ResourcesPage, { categoryId: 2 });
    await waitFor(() => expect(screen.getAllByTestId('resource-block')).toHaveLength(3));
    const blocks = screen.getAllByTestId('resource-block');
    const titles = blocks.map((block) =>
      within(block)
        .queryAllByRole('heading')
        .map((h) => h.textContent),
    );
    expect(titles).toEqual([[], ['r1', 'r2'], ['r3']]);

    const [r1, r2, r3] = screen.getAllByTestId('resource-card') as [HTMLElement, HTMLElement, HTMLElement];
    // A video without a thumbnail gets a placeholder instead of a request for "null".
    expect(within(r1).getByTestId('resource-thumbnail-placeholder')).toBeInTheDocument();
    expect(r1).toHaveTextContent('4 min');
    expect(within(r1).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '45');
    expect([within(r1).queryByTestId('resource-viewed'), within(r1).queryByTestId('resource-liked')]).not.toContain(
      null,
    );
    expect(within(r2).queryByTestId('resource-video')).toBeNull();
    expect(within(r2).queryByRole('progressbar')).toBeNull();
    expect(within(r2).getByText('ویژه')).toBeInTheDocument();
    expect(within(r2).getByTestId('resource-bookmarked')).toBeInTheDocument();
    // No "user_status": none of the three marks.
    for (const mark of ['resource-viewed', 'resource-bookmarked', 'resource-liked']) {
      expect(within(r3).queryByTestId(mark)).toBeNull();
    }
    expect(r3).toHaveTextContent('0 views');

    fireEvent.click(r1);
    expect(navigator.pageNames()).toEqual(['ResourcesPage']);
  });

  it('no groups: "No resources found"; a failed load: "Error loading resources"', async () => {
    await signIn();
    answer(resourcesPath, []);
    const view = renderWithNavigator(ResourcesPage, { categoryId: 2 });
    expect(await screen.findByText('No resources found')).toBeInTheDocument();
    view.unmount();

    setFailure(resourcesPath, { kind: 'errorCode', code: '1003', message: 'Invalid token' });
    server.resetHandlers();
    renderWithNavigator(ResourcesPage, { categoryId: 2 });
    expect(await screen.findByText('Error loading resources')).toBeInTheDocument();
    expect(screen.getByText('Invalid token')).toBeInTheDocument();
  });
});
