import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { coinImage, coinLabel } from '@/billing/components/coinTexts';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showOkAlert } from '@/core/nav/overlays';
import { formatMoney, readTypedNumber } from '@/core/text/numbers';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { CountUp } from '@/core/ui/CountUp';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { logger } from '@/platform/logger';
import './shop.css';

/** The preset numbers of coins, in order. */
export const coinPresets = [10, 20, 50, 100, 200] as const;

/** What one coin costs, in rials. */
export const coinPriceRials = 1000;

/** What the checkout button tells: coins are not sold in the app; they are earned by logging. */
export const coinsNotSoldTexts = {
  title: () => tr('خرید سکه هنوز ممکن نیست', 'Coins cannot be bought yet', 'لا يمكن شراء العملات بعد'),
  message: () =>
    tr(
      'فعلاً نمی‌توانید در برنامه سکه بخرید. با ثبت غذا، آب، خواب و فعالیت‌هایتان امتیاز جمع کنید؛ امتیاز هر روز در پایان همان روز به سکه تبدیل می‌شود.',
      "Coins cannot be bought in the app yet. You earn them by logging your meals, water, sleep and activities: each day's points turn into coins at the end of the day.",
      'لا يمكن شراء العملات داخل التطبيق بعد. تكسبها بتسجيل وجباتك والماء والنوم والأنشطة: تتحول نقاط كل يوم إلى عملات في نهاية اليوم.',
    ),
  ok: () => okText(),
};

/**
 * The number of coins typed so far, in any digits, or undefined when the text is not a whole number above 0 (an
 * empty field, a sign or a fraction among them).
 */
export function parseCoins(text: string): number | undefined {
  const value = readTypedNumber(text);
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : undefined;
}

/**
 * Lets the user choose a number of coins and shows their price. Nothing buys coins yet: the checkout button says so
 * in a dialog.
 */
export function BuyCoinPage() {
  const [editing, setEditing] = useState(false);
  const [coins, setCoins] = useState(1);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.current?.focus();
  }, []);

  const write = (value: number) => {
    setCoins(value);
    setText(String(value));
  };
  const step = (by: 1 | -1) => {
    const next = by === 1 ? coins + 1 : coins > 0 ? coins - 1 : coins;
    write(next);
    field.current?.blur();
  };
  const onText = (value: string) => {
    setText(value);
    const parsed = parseCoins(value);
    if (parsed !== undefined) setCoins(parsed);
  };
  const proceed = () => {
    logger.note('Proceed to checkout');
    void showOkAlert({
      title: coinsNotSoldTexts.title(),
      message: coinsNotSoldTexts.message(),
      okText: coinsNotSoldTexts.ok(),
    });
  };

  const coin = coinLabel();
  return (
    <>
      <BackAppBar title={tr('خرید سکه', 'Buy Coin', 'شراء العملات')} />
      <IonContent data-testid="buy-coin-page">
        <div className="orvia-buy-coin">
          <img className="orvia-buy-coin__coin" src={coinImage} alt="" />
          <div className="orvia-buy-coin__row">
            <button
              type="button"
              className="orvia-buy-coin__round"
              onClick={() => step(1)}
              aria-label={tr('افزودن', 'Add', 'زيادة')}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </button>
            <input
              ref={field}
              className="orvia-buy-coin__field"
              type="text"
              inputMode="numeric"
              maxLength={4}
              autoComplete="off"
              placeholder={String(coins)}
              value={text}
              onChange={(event) => onText(event.target.value)}
              onFocus={() => setEditing(true)}
              onBlur={() => setEditing(false)}
              aria-label={tr('تعداد سکه', 'Number of coins', 'عدد العملات')}
              data-testid="coin-count"
            />
            <button
              type="button"
              className="orvia-buy-coin__round"
              onClick={() => step(-1)}
              aria-label={tr('کاستن', 'Remove', 'إنقاص')}
            >
              <IonIcon icon={remove} aria-hidden="true" />
            </button>
          </div>
          {editing ? (
            <button
              type="button"
              className="orvia-buy-coin__see-price"
              // Pressing it must not take the focus first: the blur below is what it does.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => field.current?.blur()}
            >
              {tr('مشاهده قیمت', 'See the price.', 'See the price.')}
            </button>
          ) : (
            <div className="orvia-buy-coin__presets">
              {coinPresets.map((preset) => (
                <button key={preset} type="button" className="orvia-buy-coin__preset" onClick={() => write(preset)}>
                  {`${preset} ${coin}`}
                </button>
              ))}
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="orvia-buy-coin__panel">
          <p className="orvia-buy-coin__label">{tr('مبلغ قابل پرداخت:', 'Final Price: ', 'السعر النهائي: ')}</p>
          <p className="orvia-buy-coin__price" data-testid="coin-price">
            <CountUp
              start={(coins - 1) * coinPriceRials}
              end={coins * coinPriceRials}
              format={formatMoney}
              className="orvia-buy-coin__amount"
            />{' '}
            <span>{tr('ریال', 'Rials', 'ريال')}</span>
          </p>
          <SolidPrimaryColorButton
            label={tr('پرداخت', 'Proceed To Checkout', 'المتابعة إلى الدفع')}
            onPressed={proceed}
            className="orvia-buy-coin__checkout"
          />
        </div>
      </IonFooter>
    </>
  );
}

BuyCoinPage.displayName = 'BuyCoinPage';
