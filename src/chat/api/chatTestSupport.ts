import { demoData } from '@demo/data';
import { setDemoSubscription } from '@demo/handlers/billing';
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { expect } from 'vitest';
import { ChatsDatabaseHelper, chatsTable } from '@/chat/services/ChatsDatabaseHelper';
import { apiUrl } from '@/core/config/settings';
import { installDevices } from '@/platform/devices';
import { SqlJsSql } from '@/platform/SqlJsSql';
import { fakeDevices } from '@/test/fakeDevices';

export const { token, phoneNumber } = demoData.registeredUser;

/** A fresh in-memory chat cache. */
export function useFreshCache(): SqlJsSql {
  const sql = new SqlJsSql();
  installDevices({ sql });
  return sql;
}

export const cachedRows = async () =>
  (await new ChatsDatabaseHelper()._getDatabase()).query(`SELECT * FROM ${chatsTable} ORDER BY time`);

export const givePlan = () => setDemoSubscription(phoneNumber, 2, new Date(Date.now() + 30 * 86_400_000));

/** The endpoint answers this JSON (or text) once, with status 200 unless told. */
export function answerOnce(path: string, body: unknown, status = 200) {
  server.use(
    http.post(
      apiUrl(path),
      () =>
        typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as never, { status }),
      { once: true },
    ),
  );
}

/** A settled-or-not view of a promise, for time-out tests. */
export function settle<T>(promise: Promise<T>): { done: boolean; value?: T } {
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

export const expectReports = (count: number) => expect(fakeDevices().crash.reports).toHaveLength(count);
