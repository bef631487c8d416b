import { demoData } from '@demo/data';
import { newFoodRequestPath } from '@demo/handlers/foodNutrition';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { AddFoodToDatabaseRequest, THANKS_CLOSE_MS, WINK_AVATAR } from './AddFoodToDatabaseRequest';

const { token } = demoData.registeredUser;
const second = 1_773_830_415_000;

function Root() {
  return <p>root page</p>;
}
Root.displayName = 'Root';

/** The request page over a root page, in the given language. */
async function openPage(language = 'en') {
  renderWithNavigator(Root, {}, language);
  await screen.findByText('root page');
  act(() => void navigator.push(AddFoodToDatabaseRequest, {}));
  await screen.findByTestId('add-food-request-page');
}

const hint = 'Please enter the requested food name here';
const typeName = (name: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: hint }), { target: { value: name } });
const finish = () => fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
const sent = () => receivedRequests(newFoodRequestPath).map((request) => request.fields);
const alertText = () => document.querySelector('ion-alert')?.textContent ?? '';

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await new MyPrefrencesManager().setToken(token);
});
afterEach(() => {
  navigator.detach();
  vi.useRealTimers();
});

describe('the new-food request page', () => {
  it('shows the form: title, label, the field with its hint and the bar', async () => {
    await openPage('fa');
    expect(document.querySelector('ion-title')?.textContent).toBe('درخواست اضافه کردن غذا');
    expect(screen.getByText('نام غذا مورد نظر')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'لطفا نام غذای مورد نظر را وارد کنید' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'پایان' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'انصراف' })).toBeInTheDocument();
  });

  it('sends the typed name with the token and the time, thanks, and closes itself 3 s later', async () => {
    await openPage();
    typeName('Kashk-e bademjan');
    // The clock moves on with real time here: well before the half second.
    vi.setSystemTime(second + 100);
    finish();
    const thanks = await screen.findByTestId('new-food-thanks');
    expect(thanks.querySelector('img')).toHaveAttribute('src', WINK_AVATAR);
    expect(thanks).toHaveTextContent('Thanks for your new food request, new food will be added to database');
    expect(sent()).toEqual([
      [
        ['token', token],
        ['time', String(second / 1000)],
        ['food_name', 'Kashk-e bademjan'],
      ],
    ]);
    await act(() => vi.advanceTimersByTimeAsync(THANKS_CLOSE_MS - 100));
    expect(navigator.pageNames()).toEqual(['Root', 'AddFoodToDatabaseRequest']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Root']));
  });

  it('sends "time" of a request 500 ms past a second as the next second, and an empty name as it is', async () => {
    await openPage();
    vi.setSystemTime(second + 500);
    finish();
    await screen.findByTestId('new-food-thanks');
    expect(sent()).toEqual([
      [
        ['token', token],
        ['time', String(second / 1000 + 1)],
        ['food_name', ''],
      ],
    ]);
  });

  it('closing it early by back leaves the page below alone when the 3 s end', async () => {
    await openPage();
    finish();
    await screen.findByTestId('new-food-thanks');
    await act(() => navigator.pop());
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Root']));
    await act(() => vi.advanceTimersByTimeAsync(THANKS_CLOSE_MS + 500));
    expect(navigator.pageNames()).toEqual(['Root']);
    expect(screen.getByText('root page')).toBeInTheDocument();
  });

  it.each([
    [
      'another code',
      { kind: 'errorCode', code: '1002', message: 'This food is already requested' } as const,
      'This food is already requested',
    ],
    ['a lost connection', { kind: 'network' } as const, persianFailureText],
  ])('after %s returns to the form with the typed name and shows the message', async (_case, failure, message) => {
    setFailure(newFoodRequestPath, failure);
    await openPage();
    typeName('Ash');
    finish();
    await waitFor(() => expect(alertText()).toMatch(faText(message)));
    expect(alertText()).toContain('Error');
    expect((screen.getByRole('textbox', { name: hint }) as HTMLInputElement).value).toBe('Ash');
    expect(screen.queryByTestId('new-food-thanks')).toBeNull();
    expect(navigator.pageNames()).toEqual(['Root', 'AddFoodToDatabaseRequest']);
  });

  it('the cancel square closes the page', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Root']));
    expect(sent()).toEqual([]);
  });
});
