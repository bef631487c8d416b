import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { format } from 'date-fns-jalali';
import { eyeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import type { AppointmentCredit, ContentItem } from '@/billing/models/PurchasedItemsResponse';
import { PurchasedItemsProvider } from '@/billing/state/PurchasedItemsProvider';
import { settings } from '@/core/config/settings';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showOkAlert } from '@/core/nav/overlays';
import { DownloadHandler } from '@/core/services/DownloadHandler';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import './shop.css';

/** The picture of a meeting credit. */
export const creditImage = '/Assets/Images/no_notification.png';

/** How long after opening the page loads the lists again. */
export const purchasedItemsLoadDelayMs = 1000;

/** A purchase date on screen: the Jalali year/month/day, "1403/02/09". */
export const purchaseDateText = (date: Date) => format(date, 'yyyy/MM/dd');

/** The address of a content file: the content host followed by the path, with one "/" between them. */
export const contentFileUrl = (path: string) => `${settings.contentHost}${path.startsWith('/') ? '' : '/'}${path}`;

/**
 * Opens a bought content: its first PDF is downloaded (or found in the downloads) and opened, without waiting;
 * a content with only videos does nothing; one with neither says no resource was found.
 */
export function _handleContentTap(item: ContentItem): void {
  const [first] = item.pdfFiles;
  if (first !== undefined) {
    const fileName = first.slice(first.lastIndexOf('/') + 1);
    void new DownloadHandler().downloadAndOpenPDF(contentFileUrl(first), fileName, () => undefined);
    return;
  }
  if (item.videos.length > 0) return;
  void showOkAlert({
    title: tr(
      'منبعی برای این دوره یافت نشد',
      'No resource has been found for this course.',
      'لم يتم العثور على مصدر لهذه الدورة.',
    ),
    message: tr(
      'منبعی برای این دوره یافت نشده لطفا با پشتیبانی در تماس باشید',
      'No resource has been found for this course, contact support.',
      'لم يتم العثور على مصدر لهذه الدورة، يرجى التواصل مع الدعم.',
    ),
    okText: okText(),
  });
}

function ContentCard({ item }: { item: ContentItem }) {
  return (
    <div className="orvia-purchased__card" data-testid="purchased-content">
      <div className="orvia-purchased__texts">
        <p className="orvia-purchased__name">{item.name}</p>
        <p className="orvia-purchased__date">
          {tr('خریداری شده در ', 'Purchased on ', 'تم الشراء في ')}
          <bdi>{purchaseDateText(item.purchaseDate)}</bdi>
        </p>
      </div>
      <button
        type="button"
        className="orvia-purchased__eye"
        onClick={() => _handleContentTap(item)}
        aria-label={`${tr('مشاهده', 'Open', 'فتح')} ${item.name}`}
        data-testid="purchased-open"
      >
        <IonIcon icon={eyeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function CreditCard({ credit }: { credit: AppointmentCredit }) {
  const low = credit.remainingCredits <= 2;
  return (
    <div
      className={`orvia-purchased__credit${low ? ' orvia-purchased__credit--low' : ''}`}
      data-testid="purchased-credit"
      data-low={low}
    >
      <img src={creditImage} alt="" height={60} />
      <p className="orvia-purchased__credit-title">{tr('وقت ویزیت آنلاین', 'Online Meeting', 'اجتماع عبر الإنترنت')}</p>
      <p className="orvia-purchased__credit-line">
        <span data-testid="credit-remaining">
          {tr('اعتبار باقی‌مانده: ', 'Remaining credits: ', 'الرصيد المتبقي: ')}
          {credit.remainingCredits}
        </span>
        <span className="orvia-purchased__divider" aria-hidden="true" />
        <span data-testid="credit-total">
          {tr('مجموع اعتبار: ', 'Total credits: ', 'إجمالي الرصيد: ')}
          {credit.totalCredits}
        </span>
      </p>
    </div>
  );
}

/** What the user owns: the bought contents, whose eye button opens the first PDF, and the meeting credits. */
export function PurchasedItemsScreen() {
  const provider = useNotifier(PurchasedItemsProvider);
  const mounted = useMounted();

  useEffect(() => {
    const timer = setTimeout(() => {
      if (mounted.current) void read(PurchasedItemsProvider).loadPurchasedItems();
    }, purchasedItemsLoadDelayMs);
    return () => clearTimeout(timer);
  }, [mounted]);

  return (
    <>
      <BackAppBar title={tr('موارد خریداری شده', 'Purchased Items', 'العناصر المشتراة')} />
      <IonContent data-testid="purchased-items-page">
        {provider.isLoading ? (
          <div className="orvia-purchased__spinner">
            <IonSpinner name="circular" aria-label={tr('بارگذاری', 'Loading', 'جار التحميل')} />
          </div>
        ) : (
          <div className="orvia-purchased__list">
            <h2 className="orvia-purchased__section">
              {tr('محتوای خریداری شده', 'Purchased Contents', 'المحتوى المشترى')}
            </h2>
            {provider.contentItems.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's ids need not be unique; the list changes as a whole.
              <ContentCard key={`${item.id}-${index}`} item={item} />
            ))}
            <h2 className="orvia-purchased__section">
              {tr('خدمات خریداری', 'Purchased Services', 'الخدمات المشتراة')}
            </h2>
            {provider.appointmentCredits.map((credit, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: credits have no id; the list only changes as a whole.
              <CreditCard key={index} credit={credit} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

PurchasedItemsScreen.displayName = 'PurchasedItemsScreen';
