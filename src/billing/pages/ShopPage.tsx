import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { basketOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BuyItemApi, notEnoughCoinsMessage } from '@/billing/api/BuyItemApi';
import { GetShopList, type ShopItem } from '@/billing/api/GetShopList';
import { coinImage, coinLabel } from '@/billing/components/coinTexts';
import { SuccessConfettiAnimation } from '@/billing/components/SuccessConfettiAnimation';
import { CoinPaymentStatus } from '@/billing/models/CoinPaymentStatus';
import { refreshCoins } from '@/billing/state/refreshCoins';
import { settings } from '@/core/config/settings';
import { tr } from '@/core/i18n/AppLocalizations';
import { errorTitle, okText } from '@/core/i18n/commonTexts';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert, showOkCancel } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { formatMoney } from '@/core/text/numbers';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { FailedWidget } from '@/core/ui/FailedWidget';
import { DayPointsData } from '@/home/state/DayPointsData';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import './shop.css';

/** The description every item shows, in Persian in every language. */
export const shopItemDescription =
  'در این دوره باهم سعی می‌کنیم تا استرس خودمونو کنترل کنیم. داخل این دوره ۱۲ ویدیو آموزشی وجود داره که هرکدوم به صورت تخصصی به شما آموزش داده می‌شه که چجوری استرس خودتون رو کنترل کنید. با ما همراه باشید.';

const failed = (what: string) => (error: unknown) => {
  logger.failure(`${what} failed`, error instanceof Error ? error.name : 'error');
  void device.crash.recordError(error, `${what} failed`).catch(() => undefined);
};

const cancelText = () => tr('انصراف', 'Cancel', 'إلغاء');

/** The item's fields as the card reads them; the reply's objects are used as they come. */
const itemName = (item: ShopItem) => (typeof item['name'] === 'string' ? item['name'] : String(item['name'] ?? ''));
const itemImage = (item: ShopItem) => (typeof item['image'] === 'string' ? item['image'] : '');
const itemPrice = (item: ShopItem) => Number(item['price']);
const itemId = (item: ShopItem) => String(item['id']);

async function openPurchasedItems(): Promise<void> {
  const { PurchasedItemsScreen } = await import('./PurchasedItemsScreen');
  await navigator.push(PurchasedItemsScreen, {});
}

/** Tells the user the balance is short; OK opens the coin purchase page. */
export async function showNotEnoughCoinDialog(isShown: () => boolean = () => true): Promise<void> {
  const buy = await showOkCancel({
    title: tr(
      'شما سکه کافی برای خرید این آیتم را ندارید.',
      "You don't have enough coin to buy this item.",
      'ليس لديك عملات كافية لشراء هذا العنصر.',
    ),
    message: tr(
      'به نظر می‌رسه که برای خرید این محصول به کمی سکه بیشتر نیاز داری. نگران نباش، می‌تونی به راحتی سکه بیشتری کسب کنی یا موجودی خودت رو شارژ کنی تا به اون چیزی که می‌خوای برسی!',
      "It looks like you're a bit short on coins for this purchase. But don't worry, you can easily earn more or top up your balance to get what you need. Let's get you closer to that item you love!",
      'يبدو أن عملاتك لا تكفي لهذا الشراء. لا تقلق، يمكنك بسهولة كسب المزيد أو شحن رصيدك للحصول على ما تحتاجه!',
    ),
    okText: tr('خرید سکه', 'Buy Coin', 'شراء العملات'),
    cancelText: cancelText(),
  });
  if (!buy || !isShown()) return;
  const { BuyCoinPage } = await import('./BuyCoinPage');
  if (isShown()) void navigator.push(BuyCoinPage, {});
}

function ItemCard({ item, onBuy }: { item: ShopItem; onBuy: (item: ShopItem) => void }) {
  const image = itemImage(item);
  const price = item['price'];
  return (
    <article className="orvia-shop__card" data-testid="shop-item">
      {image !== '' && (
        <div className="orvia-shop__picture">
          <img src={`${settings.apiHost}${image}`} alt="" loading="lazy" />
        </div>
      )}
      <h2 className="orvia-shop__name">{itemName(item)}</h2>
      <p className="orvia-shop__description" lang="fa" dir="rtl">
        {shopItemDescription}
      </p>
      <button type="button" className="orvia-shop__price" onClick={() => onBuy(item)} data-testid="shop-item-price">
        <img src={coinImage} alt="" width={24} height={24} />
        <span>{`${typeof price === 'number' ? formatMoney(price) : String(price)} ${coinLabel()}`}</span>
      </button>
    </article>
  );
}

/**
 * The coin shop: the items the backend offers, each bought with coins after a check of the balance known from the
 * last day report and a confirmation; a short balance offers the coin purchase page. The header button and the
 * success view open what the user owns.
 */
export function ShopPage() {
  const [status, setStatus] = useState(CoinPaymentStatus.Loading);
  const [items, setItems] = useState<readonly ShopItem[]>([]);
  /** The message of a list load that failed; the page then offers a new load. */
  const [listFailure, setListFailure] = useState<string | undefined>();
  const page = useCurrentPage();
  const alive = useRef(true);
  const isShown = useCallback(() => alive.current && (page?.onStack ?? true), [page]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadList = useCallback(async () => {
    setListFailure(undefined);
    const token = await new MyPrefrencesManager().getToken();
    const result = await new GetShopList('succeeded', 'message').callApi(token);
    if (!isShown()) return;
    if (result['succeeded'] === true) {
      setItems((result['items_list'] as ShopItem[] | undefined) ?? []);
      setStatus(CoinPaymentStatus.None);
    } else {
      setListFailure(String(result['message'] ?? ''));
    }
  }, [isShown]);

  useEffect(() => {
    loadList().catch(failed('Loading the shop'));
  }, [loadList]);

  /** A tap's confirmation or purchase is under way: every price tile ignores taps until it ends. */
  const busy = useRef(false);

  const buyProduct = async (id: string) => {
    setStatus(CoinPaymentStatus.Loading);
    const token = await new MyPrefrencesManager().getToken();
    const result = await new BuyItemApi('succeeded', 'message').callApi(id, token);
    // The backend's balance has changed (or was not what the device knew): the coins tile, this page and the
    // challenges follow the day report, read again whether or not the page is still shown.
    void refreshCoins();
    if (!isShown()) return;
    const bought = result['succeeded'] === true;
    setStatus(bought ? CoinPaymentStatus.PaymentSuccesful : CoinPaymentStatus.PaymentFailed);
    if (bought) return;
    const message = String(result['message'] ?? '');
    if (message === notEnoughCoinsMessage) {
      await showNotEnoughCoinDialog(isShown);
    } else {
      await showOkAlert({
        title: errorTitle(),
        message,
        okText: okText(),
      });
    }
  };

  const buy = async (item: ShopItem) => {
    if (read(DayPointsData).coins < itemPrice(item)) {
      await showNotEnoughCoinDialog(isShown);
      return;
    }
    const confirmed = await showOkCancel({
      title: tr(
        'آیا از خرید این آیتم اطمینان دارید؟',
        'Are you sure to buy this product?',
        'هل أنت متأكد من شراء هذا المنتج؟',
      ),
      message: tr(
        ' مطمئنی که می‌خواهی این محصول رو بخری؟ با این خرید، سکه‌هایت از موجودی کم می‌شه. اگر آماده‌ای، تایید کن تا محصول به نامت ثبت بشه!',
        "re you sure you want to buy this item? This will use up your coins, and they'll be deducted from your balance. If you're ready, just confirm, and it's all yours!",
        'هل أنت متأكد أنك تريد شراء هذا العنصر؟ سيتم خصم العملات من رصيدك. إذا كنت مستعدًا، أكّد ليصبح لك!',
      ),
      okText: okText(),
      cancelText: cancelText(),
    });
    if (confirmed && isShown()) await buyProduct(itemId(item));
  };

  const onBuy = (item: ShopItem) => {
    if (busy.current) return;
    busy.current = true;
    buy(item)
      .catch((error: unknown) => {
        // The token could not be read: the list shows again.
        if (isShown()) setStatus(CoinPaymentStatus.PaymentFailed);
        failed('Buying an item')(error);
      })
      .finally(() => {
        busy.current = false;
      });
  };

  const onRetry = () => {
    loadList().catch(failed('Loading the shop'));
  };

  const header = (
    <button
      type="button"
      className="orvia-shop__header"
      onClick={() => void openPurchasedItems().catch(failed('Opening the purchased items'))}
      data-testid="shop-purchased"
    >
      <IonIcon icon={basketOutline} aria-hidden="true" />
      <span>{tr('محتوای خریداری شده', 'Purchased Contents', 'المحتوى المشترى')}</span>
    </button>
  );

  return (
    <>
      <BackAppBar title={tr('فروشگاه', 'Shop', 'المتجر')} />
      <IonContent data-testid="shop-page" data-status={status}>
        {status === CoinPaymentStatus.Loading ? (
          <div className="orvia-shop__loading">
            {header}
            {listFailure !== undefined ? (
              <div className="orvia-shop__failed" data-testid="shop-failed">
                <FailedWidget message={listFailure} onRetry={onRetry} />
              </div>
            ) : (
              <div className="orvia-shop__spinner">
                <IonSpinner name="circular" aria-label={tr('بارگذاری', 'Loading', 'جار التحميل')} />
              </div>
            )}
          </div>
        ) : status === CoinPaymentStatus.PaymentSuccesful ? (
          <SuccessView />
        ) : (
          <div className="orvia-shop__column">
            {header}
            {items.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's ids need not be unique; the list never reorders.
              <ItemCard key={`${itemId(item)}-${index}`} item={item} onBuy={onBuy} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

ShopPage.displayName = 'ShopPage';

function SuccessView() {
  return (
    <SuccessConfettiAnimation
      message={tr(
        'خریدت با موفقیت انجام شد و این محصول حالا مال توئه. از خریدت لذت ببر!',
        'Your purchase was completed, and the item is all yours. Enjoy your new item!',
        'تمت عملية الشراء بنجاح، والمنتج الآن ملكك. شكرًا لتسوقك معنا! استمتع بمنتجك الجديد!',
      )}
      buttonLabel={tr('ببینمم!', 'Show me!', 'أرني!')}
      onPressed={() => void openPurchasedItems().catch(failed('Opening the purchased items'))}
    />
  );
}
