import { endpoint, reply } from '../endpoint';
import { demoState, saveDemoState, sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const notificationsPath = '/panel/api/v1/get/firebase/notifications/';
export const notificationsMessage = 'Notifications retrieved';

/** Makes a user's notification list empty, or the seeded one again. */
export function setDemoNotificationsEmpty(user: string, empty: boolean): void {
  const state = demoState();
  const others = (state.emptyNotificationLists ?? []).filter((u) => u !== user);
  state.emptyNotificationLists = empty ? [...others, user] : others;
  saveDemoState();
}

/**
 * What the backend has pushed to a user, newest first: a link with a path, plain text, and "datetime" both as a
 * number and as text with a fraction, as the backend sends them.
 */
export const demoNotificationList = [
  {
    id: 3,
    title: 'مقاله جدید',
    body: 'https://example.com/articles/healthy-breakfast',
    datetime: 1_715_234_567,
  },
  {
    id: 2,
    title: 'یادآوری',
    body: 'امروز آب کافی بنوش و ثبتش کن.',
    datetime: '1715150000.9',
  },
  {
    id: 1,
    title: 'خوش آمدید',
    body: 'به اروویا خوش آمدید!',
    datetime: '1714900000',
  },
];

export const notificationHandlers = [
  endpoint('POST', notificationsPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const count = Number(fields.get('number') ?? '20');
    const list = (demoState().emptyNotificationLists ?? []).includes(user)
      ? []
      : demoNotificationList.slice(0, Number.isFinite(count) ? count : 20);
    return reply(1000, notificationsMessage, [list]);
  }),
];
