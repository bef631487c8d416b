import { demoData } from '@demo/data';
import { demoChatRoom } from '@demo/handlers/chat';
import { server } from '@demo/node';
import { clearFailure, receivedRequests, setFailure } from '@demo/state';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getStarredMessagesPath, starMessagePath, unstarMessagePath } from '@/chat/api/chatPaths';
import { answerOnce } from '@/chat/api/chatTestSupport';
import { serverErrorText } from '@/core/api/failureTexts';
import { apiUrl, settings } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { StarredMessagesPage, starredDateLabel } from './StarredMessagesPage';

const { phoneNumber, token } = demoData.registeredUser;
const originalZone = process.env.TZ;

beforeEach(async () => {
  process.env.TZ = 'Asia/Tehran';
  await new MyPrefrencesManager().setToken(token);
});
afterEach(() => {
  process.env.TZ = originalZone;
  navigator.detach();
});

const starredItems = () => demoChatRoom(phoneNumber).items.filter((item) => item.is_star);
const rowTexts = () => screen.queryAllByTestId('starred-text').map((node) => node.textContent);

/** Opens the page and waits for the list, or for the retry card when the load is to fail. */
async function open(language = 'en', until: 'list' | 'retry' = 'list') {
  renderWithNavigator(StarredMessagesPage, {}, language);
  if (until === 'list') await screen.findByTestId('starred-list');
  else await screen.findByRole('button', { name: /Retry/ });
  expect(screen.queryByTestId('starred-loading')).toBeNull();
}

const alertText = () =>
  waitFor(() => {
    const text = document.querySelector('ion-alert')?.textContent;
    if (!text) throw new Error('no alert yet');
    return text;
  });

describe('StarredMessagesPage', () => {
  it('lists the starred messages in the backend\'s order: the coach\'s as "مربی", the user\'s as "من", with their own time', async () => {
    const items = starredItems();
    expect(items.length).toBeGreaterThanOrEqual(3);
    await open('fa');
    expect(await screen.findByText(faText('پیامهای ستاردار', { exact: true }))).toBeInTheDocument();
    expect(rowTexts()).toEqual(items.map((i) => i.text));
    expect(screen.getAllByTestId('starred-sender').map((n) => n.textContent)).toEqual(
      items.map((i) => (i.sender === settings.coachMobile ? 'مربی' : 'من')),
    );
    expect(screen.getAllByTestId('starred-date').map((n) => n.textContent)).toEqual(
      items.map((i) => starredDateLabel(i.time)),
    );
  });

  it("the coach's row shows the white profile, the user's own a star", async () => {
    const item = (id: number, sender: string) => ({ id, text: `t${id}`, time: 1_700_000_000, sender, is_star: true });
    answerOnce(getStarredMessagesPath, {
      error_code: '1000',
      message: 'ok',
      data: [[item(1, 'you'), item(2, settings.coachMobile)]],
    });
    await open('en');
    expect(screen.getAllByTestId('starred-sender').map((n) => n.textContent)).toEqual(['من', 'مربی']);
    const [own, coach] = screen.getAllByTestId('starred-row');
    expect(own!.querySelector('img')).toBeNull();
    expect(own!.querySelector('.orvia-starred-row__star')).not.toBeNull();
    expect(coach!.querySelector('.orvia-starred-row__star')).toBeNull();
    expect(coach!.querySelector('img')?.getAttribute('src')).toBe('/Assets/Images/white_profile.svg');
  });

  it('the date line is Jalali in Persian digits, year/month/day hour:minute', () => {
    // 5 Mehr 1404, 09:05 in Tehran.
    expect(starredDateLabel(Date.UTC(2025, 8, 27, 5, 35) / 1000)).toBe('۱۴۰۴/۷/۵ ۰۹:۰۵');
  });

  it('an empty first list of "data" shows no rows and no spinner', async () => {
    answerOnce(getStarredMessagesPath, { error_code: '1000', message: 'ok', data: [[]] });
    await open();
    expect(screen.getByTestId('starred-list')).toHaveAttribute('data-count', '0');
    expect(screen.queryByTestId('starred-row')).toBeNull();
    expect(screen.queryByRole('button', { name: /Retry/ })).toBeNull();
  });

  it("unstars through the unstar path with the row's id; the last row gone leaves an empty page", async () => {
    const items = starredItems();
    await open();
    for (const index of items.keys()) {
      fireEvent.click(screen.getAllByTestId('starred-unstar')[0]!);
      await waitFor(() => expect(rowTexts()).toEqual(items.slice(index + 1).map((i) => i.text)));
    }
    await waitFor(() => expect(receivedRequests(unstarMessagePath)).toHaveLength(items.length));
    expect(receivedRequests(unstarMessagePath).map((r) => r.fields)).toEqual(
      items.map((i) => [
        ['token', token],
        ['message_id', String(i.id)],
      ]),
    );
    expect(receivedRequests(starMessagePath)).toHaveLength(0);
    expect(starredItems()).toEqual([]);
    expect(screen.getByTestId('starred-list')).toHaveAttribute('data-count', '0');
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it("a failed unstar puts the row back in its place and shows the failure with the result's message", async () => {
    const items = starredItems();
    await open();
    setFailure(unstarMessagePath, { kind: 'status', status: 500 });
    fireEvent.click(screen.getAllByTestId('starred-unstar')[1]!);
    const text = await alertText();
    expect(text).toContain('Oops, something went wrong. Please try again.');
    expect(text).toContain(serverErrorText);
    await waitFor(() => expect(rowTexts()).toEqual(items.map((i) => i.text)));
    expect(starredItems()).toHaveLength(items.length);
  });

  it('the row leaves at once and, when the server refuses, comes back between the same neighbours', async () => {
    const items = starredItems();
    await open();
    let arrived = false;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(
        apiUrl(unstarMessagePath),
        async () => {
          arrived = true;
          await gate;
          return HttpResponse.json({ error_code: '1004', message: 'Message not found' });
        },
        { once: true },
      ),
    );
    fireEvent.click(screen.getAllByTestId('starred-unstar')[1]!);
    await waitFor(() => expect(arrived).toBe(true));
    expect(rowTexts()).toEqual(items.filter((_, i) => i !== 1).map((i) => i.text));
    release();
    await waitFor(() => expect(rowTexts()).toEqual(items.map((i) => i.text)));
    expect(await alertText()).toContain('Message not found');
  });

  it('a failed load shows the retry card, and its retry brings the list', async () => {
    setFailure(getStarredMessagesPath, { kind: 'status', status: 500 });
    await open('en', 'retry');
    expect(await screen.findByText('Oops, something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.queryByTestId('starred-list')).toBeNull();
    clearFailure(getStarredMessagesPath);
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await waitFor(() => expect(rowTexts()).toEqual(starredItems().map((i) => i.text)));
  });
});
