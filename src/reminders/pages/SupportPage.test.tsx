import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showOkAlert } from '@/core/nav/overlays';
import { supportQuestions } from '@/reminders/support/supportQuestions';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { SupportPage } from './SupportPage';

vi.mock('@/core/nav/overlays', async (original) => ({
  ...(await original<typeof import('@/core/nav/overlays')>()),
  showOkAlert: vi.fn(async () => undefined),
}));

describe('the support page', () => {
  it.each([
    ['fa', 'پشتیبانی', 'سوالات متداول', 'تماس با پشتیبانی'],
    ['en', 'Support', 'FAQ', 'Call Support'],
  ])(
    'in %s: %j, %j, the ten Persian questions in order, and the two buttons',
    async (language, title, heading, call) => {
      renderWithNavigator(SupportPage, {}, language);
      expect(await screen.findByText(title)).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
      const questions = document.querySelectorAll('.orvia-support__question');
      expect([...questions].map((q) => q.textContent)).toEqual(supportQuestions.map(({ q }) => q));
      expect(screen.getByRole('button', { name: call })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeInTheDocument();
    },
  );

  it('a question opens its answer', async () => {
    renderWithNavigator(SupportPage, {}, 'en');
    const third = supportQuestions[2]!;
    fireEvent.click(await screen.findByRole('button', { name: third.q }));
    await waitFor(() => expect(showOkAlert).toHaveBeenCalledWith({ title: third.q, message: third.a, okText: 'OK' }));
  });

  it('on a device that cannot open a phone link, "Call Support" opens nothing', async () => {
    const { urls } = fakeDevices();
    urls.openable = (url) => !url.startsWith('tel:');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithNavigator(SupportPage, {}, 'en');
    fireEvent.click(await screen.findByRole('button', { name: 'Call Support' }));
    await waitFor(() => expect(urls.calls.map((c) => c.method)).toEqual(['canOpen']));
    expect(urls.openedExternally).toEqual([]);
  });
});
