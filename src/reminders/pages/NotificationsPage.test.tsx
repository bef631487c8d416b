import { demoData } from '@demo/data';
import { setDemoNotificationsEmpty } from '@demo/handlers/notifications';
import { clearFailure, setFailure } from '@demo/state';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { getAllNotificationsPath } from '@/reminders/api/GetAllNotifications';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { NotificationsPage } from './NotificationsPage';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});
beforeEach(async () => {
  process.env.TZ = 'Asia/Tehran';
  await new MyPrefrencesManager().setToken(demoData.registeredUser.token);
});

describe('the notifications page', () => {
  it('shows the rows in reply order; only the link row opens, in the in-app browser', async () => {
    renderWithNavigator(NotificationsPage, {}, 'fa');
    expect(await screen.findByText(faText('نوتیفیکیشنها', { exact: true }))).toBeInTheDocument();
    const rows = await screen.findAllByTestId('notification-row');
    expect(rows.map((row) => row.textContent)).toEqual([
      'مقاله جدیدhttps://example.com/articles/healthy-breakfast20 اردیبهشت - 9:32',
      expect.stringContaining('امروز آب کافی بنوش و ثبتش کن.'),
      expect.stringContaining('به اروویا خوش آمدید!'),
    ]);
    // The server's title and text keep their own direction.
    expect(screen.getByText('مقاله جدید')).toHaveAttribute('dir', 'auto');
    expect(screen.getByText('https://example.com/articles/healthy-breakfast')).toHaveAttribute('dir', 'auto');
    fireEvent.click(screen.getByText('امروز آب کافی بنوش و ثبتش کن.'));
    fireEvent.click(screen.getByText('https://example.com/articles/healthy-breakfast'));
    await waitFor(() =>
      expect(fakeDevices().urls.calls).toEqual([
        { method: 'openInApp', url: 'https://example.com/articles/healthy-breakfast' },
      ]),
    );
  });

  it('a failed load shows Retry instead of loading for ever; Retry shows the rows', async () => {
    setFailure(getAllNotificationsPath, { kind: 'status', status: 500 });
    renderWithNavigator(NotificationsPage, {}, 'fa');
    const retry = await screen.findByRole('button', { name: faText('تلاش مجدد') });
    expect(screen.queryByRole('status')).toBeNull();
    clearFailure(getAllNotificationsPath);
    fireEvent.click(retry);
    expect(await screen.findAllByTestId('notification-row')).toHaveLength(3);
  });

  it('an empty list shows the picture and the English empty text', async () => {
    setDemoNotificationsEmpty(demoData.registeredUser.phoneNumber, true);
    renderWithNavigator(NotificationsPage, {}, 'en');
    expect(await screen.findByText('There is no notifications')).toBeInTheDocument();
    expect(screen.getByText('Notifications')).toBeInTheDocument();
    expect(document.querySelector('img[src="/Assets/Images/no_notification.png"]')).toHaveAttribute('height', '150');
  });
});
