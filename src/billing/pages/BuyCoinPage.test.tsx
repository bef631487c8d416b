import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { formatMoney } from '@/core/text/numbers';
import { renderWithNavigator } from '@/test/renderApp';
import { BuyCoinPage, parseCoins } from './BuyCoinPage';

const field = () => screen.getByTestId('coin-count') as HTMLInputElement;
const price = () => screen.getByTestId('coin-price').textContent;
const expectPrice = (text: string) => waitFor(() => expect(price()).toBe(`${text} Rials`));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const seePrice = () => screen.queryByRole('button', { name: 'See the price.' });
const presets = () => [...document.querySelectorAll('.orvia-buy-coin__preset')].map((b) => b.textContent);

async function open() {
  renderWithNavigator(BuyCoinPage, {});
  await screen.findByTestId('buy-coin-page');
}

afterEach(() => {
  vi.restoreAllMocks();
  navigator.detach();
});

describe('the coin purchase page', () => {
  it('opens with the field focused, showing 1 as its hint, the editing button and the price of one coin', async () => {
    await open();
    await waitFor(() => expect(document.activeElement).toBe(field()));
    expect(field()).toHaveAttribute('placeholder', '1');
    expect(field()).toHaveAttribute('maxlength', '4');
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    expect(seePrice()).not.toBeNull();
    expect(presets()).toEqual([]);
    await expectPrice('1,000');
  });

  it('"See the price." takes the focus away and brings back the five presets', async () => {
    await open();
    await waitFor(() => expect(seePrice()).not.toBeNull());
    fireEvent.click(seePrice()!);
    expect(document.activeElement).not.toBe(field());
    expect(seePrice()).toBeNull();
    expect(presets()).toEqual(['10 coin', '20 coin', '50 coin', '100 coin', '200 coin']);
  });

  it.each<[string, string, string, () => void]>([
    ['the preset 200', '200', '200,000', () => press('200 coin')],
    ['minus at 1', '0', '0', () => press('Remove')],
    [
      'minus at 0',
      '0',
      '0',
      () => {
        press('Remove');
        press('Remove');
      },
    ],
    ['plus at 1', '2', '2,000', () => press('Add')],
    [
      'plus past 9999',
      '10000',
      '10,000,000',
      () => {
        type('9999');
        press('Add');
      },
    ],
  ])('%s writes %s into the field and prices it %s', async (_, written, priced, act) => {
    await open();
    await waitFor(() => expect(seePrice()).not.toBeNull());
    fireEvent.click(seePrice()!);
    act();
    expect(field().value).toBe(written);
    await expectPrice(priced);
    expect(document.activeElement).not.toBe(field());
  });

  it('typing a whole number above 0 chooses it, in Persian digits too; anything else keeps the number chosen before', async () => {
    await open();
    type('12');
    await expectPrice('12,000');
    for (const text of ['12a', '', '0', '-3', '+5', '1.5']) {
      type(text);
      await expectPrice('12,000');
      expect(field()).toHaveAttribute('placeholder', '12');
    }
    type('۳۴');
    await expectPrice('34,000');
    expect(field()).toHaveAttribute('placeholder', '34');
  });

  it('the price counts up from the price of one coin fewer', async () => {
    vi.useFakeTimers();
    try {
      renderWithNavigator(BuyCoinPage, {});
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      type('5');
      expect(price()).toBe('4,000 Rials');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300);
      });
      expect(price()).toBe('5,000 Rials');
    } finally {
      vi.useRealTimers();
    }
  });

  it('"Proceed To Checkout" writes its console line, tells in a dialog that coins are earned, and changes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open();
    type('7');
    await expectPrice('7,000');
    press('Proceed To Checkout');
    expect(log).toHaveBeenCalledWith('Proceed to checkout');
    const dialog = await waitFor(() => {
      const alert = document.querySelector('ion-alert') as (HTMLElement & { header?: string; message?: string }) | null;
      expect(alert).not.toBeNull();
      return alert!;
    });
    expect(dialog.header).toBe('Coins cannot be bought yet');
    expect(dialog.message).toContain('You earn them by logging');
    expect(field().value).toBe('7');
    expect(navigator.pageNames()).toEqual(['BuyCoinPage']);
  });
});

describe('the coin page’s helpers', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['۱۲', 12],
    ['١٢', 12],
    ['0', undefined],
    ['00', undefined],
    ['+5', undefined],
    ['-3', undefined],
    ['', undefined],
    ['12a', undefined],
    ['1.5', undefined],
    ['۱٫۵', undefined],
  ])('"%s" reads as %s', (text, expected) => {
    expect(parseCoins(text)).toBe(expected);
  });

  it.each([
    [0, '0'],
    [1000, '1,000'],
    [200_000, '200,000'],
    [-1000, '-1,000'],
  ])('%i is written %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});
