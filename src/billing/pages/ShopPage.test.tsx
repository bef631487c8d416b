import { demoData } from '@demo/data';
import { setDemoCoins } from '@demo/handlers/coins';
import { demoShopImagePath } from '@demo/handlers/shop';
import { clearFailure, receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buyItemPath, notEnoughCoinsMessage } from '@/billing/api/BuyItemApi';
import { getShopListPath } from '@/billing/api/GetShopList';
import { persianFailureText, serverErrorText } from '@/core/api/failureTexts';
import { settings } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { dayReportPath } from '@/home/api/GetDayReport';
import { DayPointsData } from '@/home/state/DayPointsData';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { ShopPage, shopItemDescription } from './ShopPage';

// jsdom has no canvas for the confetti's player.
vi.mock('@/billing/components/ConfettiAnimation', () => ({ default: () => null }));

const { token, phoneNumber } = demoData.registeredUser;

const alert = () => document.querySelector('ion-alert');
const alertText = () =>
  waitFor(() => {
    const text = alert()?.textContent;
    if (!text) throw new Error('no alert yet');
    return text;
  });
const pressAlert = async (text: string) => {
  const button = () =>
    [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((b) => b.textContent?.trim() === text);
  await waitFor(() => expect(button()).toBeDefined());
  await waitFor(() => expect((alert() as { presented?: boolean } | null)?.presented).toBe(true));
  button()?.click();
  await waitFor(() => expect(alert()).toBeNull());
};

const cards = () => screen.queryAllByTestId('shop-item');
const priceButton = (price: number) => {
  const found = screen.getAllByTestId('shop-item-price').find((b) => b.textContent === `${price} coin`);
  if (!found) throw new Error(`No item at ${price}`);
  return found;
};

async function open(languageCode = 'en') {
  renderWithNavigator(ShopPage, {}, languageCode);
  await screen.findByTestId('shop-page');
}
const openList = async (languageCode = 'en') => {
  await open(languageCode);
  await waitFor(() => expect(cards()).toHaveLength(2));
};

beforeEach(async () => {
  await new MyPrefrencesManager().setToken(token);
  // The device knows 50 coins from the last day report; the backend agrees unless a test says otherwise.
  read(DayPointsData).setCoins(50);
  setDemoCoins(phoneNumber, 50);
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
});

describe('the shop page', () => {
  it('lists the items under the header: the picture at the API host when there is one, the name, the fixed text, the price', async () => {
    await openList();
    expect(screen.getByRole('button', { name: 'Purchased Contents' })).toBeInTheDocument();
    const [first, second] = cards();
    expect(first!.querySelector('img')?.getAttribute('src')).toBe(`${settings.apiHost}${demoShopImagePath}`);
    expect(within(first!).getByRole('heading')).toHaveTextContent('دوره کنترل استرس');
    expect(first).toHaveTextContent(shopItemDescription);
    expect(within(first!).getByTestId('shop-item-price')).toHaveTextContent('50 coin');
    // No picture: the card starts with its name.
    expect(second!.querySelector('.orvia-shop__picture')).toBeNull();
    expect(second!.firstElementChild?.tagName).toBe('H2');
    expect(within(second!).getByTestId('shop-item-price')).toHaveTextContent('51 coin');
  });

  it('a price above the balance opens the not-enough dialog without a request; its OK opens the coin page', async () => {
    await openList('fa');
    fireEvent.click(screen.getAllByTestId('shop-item-price')[1]!);
    expect(await alertText()).toMatch(faText('شما سکه کافی برای خرید این آیتم را ندارید.'));
    expect(receivedRequests(buyItemPath)).toEqual([]);
    await pressAlert('خرید سکه');
    await waitFor(() => expect(navigator.pageNames()).toEqual(['ShopPage', 'BuyCoinPage']));
  });

  it('a price equal to the balance asks first; Cancel sends nothing', async () => {
    await openList();
    fireEvent.click(priceButton(50));
    expect(await alertText()).toContain('Are you sure to buy this product?');
    await pressAlert('Cancel');
    expect(receivedRequests(buyItemPath)).toEqual([]);
    expect(screen.getByTestId('shop-page')).toHaveAttribute('data-status', 'None');
  });

  it('a confirmed purchase sends the id as text, shows the success view, and "Show me!" opens the purchased items', async () => {
    await openList();
    fireEvent.click(priceButton(50));
    await pressAlert('OK');
    expect(await screen.findByTestId('success-confetti')).toHaveTextContent(
      'Your purchase was completed, and the item is all yours. Enjoy your new item!',
    );
    expect(receivedRequests(buyItemPath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['item_id', '1'],
      ],
    ]);
    // The day report is read again: the device now knows the backend's balance.
    await waitFor(() => expect(receivedRequests(dayReportPath)).toHaveLength(1));
    await waitFor(() => expect(read(DayPointsData).coins).toBe(0));
    // The list is not loaded again.
    expect(receivedRequests(getShopListPath)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Show me!' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['ShopPage', 'PurchasedItemsScreen']));
  });

  it('the backend’s not-enough reply opens the not-enough dialog, and the list shows again', async () => {
    setDemoCoins(phoneNumber, 10);
    await openList();
    fireEvent.click(priceButton(50));
    await pressAlert('OK');
    expect(await alertText()).toContain("You don't have enough coin to buy this item.");
    // The dialog can come before React has drawn the page's new status.
    await waitFor(() => expect(screen.getByTestId('shop-page')).toHaveAttribute('data-status', 'PaymentFailed'));
    expect(cards()).toHaveLength(2);
    expect(notEnoughCoinsMessage).toBe('You dont have enough coins to buy the item');
  });

  const replyOf = (status: string) => ({
    kind: 'malformed' as const,
    body: JSON.stringify({ status, message: `Answered ${status}` }),
  });

  it.each([
    ['"OK"', true, replyOf('OK')],
    ['"Error"', false, replyOf('Error')],
    ['"ERROR"', false, replyOf('ERROR')],
    ['"error"', false, replyOf('error')],
    ['"Failed"', false, replyOf('Failed')],
    ['HTTP 500', false, { kind: 'status' as const, status: 500 }],
  ])('a purchase answered %s is bought: %s; the day report is read again', async (_, bought, mode) => {
    setFailure(buyItemPath, mode);
    await openList();
    fireEvent.click(priceButton(50));
    await pressAlert('OK');
    if (bought) {
      expect(await screen.findByTestId('success-confetti')).toBeInTheDocument();
    } else {
      expect(await alertText()).toContain('Oops, something went wrong. Please try again.');
      expect(screen.queryByTestId('success-confetti')).toBeNull();
      await waitFor(() => expect(screen.getByTestId('shop-page')).toHaveAttribute('data-status', 'PaymentFailed'));
    }
    await waitFor(() => expect(receivedRequests(dayReportPath)).toHaveLength(1));
  });

  it('two taps 0 ms apart on a price open one confirmation and buy once', async () => {
    await openList();
    const price = priceButton(50);
    fireEvent.click(price);
    fireEvent.click(price);
    await pressAlert('OK');
    expect(await screen.findByTestId('success-confetti')).toBeInTheDocument();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    expect(receivedRequests(buyItemPath)).toHaveLength(1);
  });

  it("a second price tapped while the first one's confirmation is open is ignored", async () => {
    setDemoCoins(phoneNumber, 200);
    read(DayPointsData).setCoins(200);
    await openList();
    fireEvent.click(priceButton(50));
    await alertText();
    fireEvent.click(priceButton(51));
    await pressAlert('Cancel');
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    expect(receivedRequests(buyItemPath)).toEqual([]);
  });

  it.each([
    [
      'an "Error" reply',
      { kind: 'malformed' as const, body: JSON.stringify({ status: 'Error', message: 'Sold out' }) },
      'Sold out',
    ],
    ['HTTP 500', { kind: 'status' as const, status: 500 }, serverErrorText],
  ])('%s shows the "Oops" dialog with the result’s message', async (_, mode, message) => {
    setFailure(buyItemPath, mode);
    await openList();
    fireEvent.click(priceButton(50));
    await pressAlert('OK');
    const text = await alertText();
    expect(text).toContain('Oops, something went wrong. Please try again.');
    expect(text).toContain(message);
    expect(text).not.toContain("You don't have enough coin");
    await pressAlert('OK');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The user can try again.
    clearFailure(buyItemPath);
    fireEvent.click(priceButton(50));
    await pressAlert('OK');
    expect(await screen.findByTestId('success-confetti')).toBeInTheDocument();
  });

  it('a list that does not load shows its message with Retry, which loads it again; the header still works', async () => {
    setFailure(getShopListPath, { kind: 'status', status: 500 });
    await open();
    const failure = await screen.findByTestId('shop-failed');
    expect(failure).toHaveTextContent(persianFailureText);
    expect(cards()).toEqual([]);
    clearFailure(getShopListPath);
    fireEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(receivedRequests(getShopListPath)).toHaveLength(2);
  });

  it('the header opens the purchased items while the list has failed', async () => {
    setFailure(getShopListPath, { kind: 'network' });
    await open();
    await screen.findByTestId('shop-failed');
    fireEvent.click(screen.getByRole('button', { name: 'Purchased Contents' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['ShopPage', 'PurchasedItemsScreen']));
  });
});
