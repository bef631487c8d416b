import { IonIcon } from '@ionic/react';
import { bedOutline, removeCircle } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { AppLocalizations, tr } from '@/core/i18n/AppLocalizations';
import { errorTitle, okText } from '@/core/i18n/commonTexts';
import { showOkAlert, showOkCancel } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { parseInteger } from '@/core/text/numbers';
import { errorColor } from '@/core/ui/colors';
import { ListItemsSmallButton } from '@/core/ui/ListItemsSmallButton';
import { createTapGuard } from '@/core/ui/tapGuard';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { DeleteSleepApi } from '../api/DeleteSleepApi';
import { localMidnight } from '../models/localDays';
import type { SleepReport } from '../models/SleepReport';
import { SleepReportProvider } from '../state/SleepReportProvider';
import { dayEntries, periodOf, tileDateText, tileHoursText, tileTimesText } from './periodChartModel';
import { SleepPeriodChart } from './SleepPeriodChart';
import './sleepReport.css';

export const sleepMoonIcon = '/Assets/Images/sleep_moon.svg';

const texts = {
  weekly: () => tr('هفتگی', 'Weekly', 'أسبوعي'),
  monthly: () => tr('ماهانه', 'Monthly', 'شهري'),
  listHeading: () => tr('لیست خواب‌های ثبت شده', 'Recently Logged Sleeps', 'تم تسجيل فترات النوم مؤخرًا'),
  emptyList: () => tr('هیچ رکورد خوابی یافت نشد', 'No sleep records found', 'لم يتم العثور على سجلات نوم'),
  durationLabel: () => tr('مدت زمان خواب: ', 'Sleep Duration: ', 'مدة النوم:'),
  deleteTitle: () =>
    tr(
      'ایا از پاک کردن این خواب اطمینان دارید؟',
      'Are you sure you want to delete this sleep record?',
      'هل أنت متأكد أنك تريد حذف سجل النوم هذا؟',
    ),
  deleteMessage: () =>
    tr(
      'در صورت پاک کردن این آیتم به طور همیشگی این خواب از حساب کاربری شما پاک خواهد شد آیا از این تصمیم خود اطمینان دارید؟',
      'This sleep record will be permanently delete from your sleep records are you sure you want to delete this sleep record?',
      'سيتم حذف سجل النوم هذا بشكل دائم من سجلات نومك. هل أنت متأكد أنك تريد حذف سجل النوم هذا؟',
    ),
  deleteOk: () => tr('حذف', 'Delete', 'حذف'),
  deleteCancel: () => tr('انصراف', 'Cancel', 'يلغي'),
  errorTitle: () => tr('خطا', 'Error', 'خط'),
  errorFallback: () => errorTitle(),
  ok: () => okText(),
  remove: () => tr('حذف', 'Delete', 'حذف'),
};

/**
 * Deletes one record after the user confirms. Only a success reloads the records; a refusal or a failure leaves
 * the list as it is and explains in one alert while the view is still shown.
 */
export async function deleteSleepRecord(report: SleepReport, isShown: () => boolean): Promise<void> {
  const confirmed = await showOkCancel({
    title: texts.deleteTitle(),
    message: texts.deleteMessage(),
    okText: texts.deleteOk(),
    cancelText: texts.deleteCancel(),
  });
  if (!confirmed) return;
  try {
    const token = await new MyPrefrencesManager().getToken();
    const id = parseInteger(report.id);
    const result = await new DeleteSleepApi('succeeded', 'message').callApi(id, token);
    if (result['succeeded'] === true) {
      await read(SleepReportProvider).refresh();
      return;
    }
    if (!isShown()) return;
    const message = result['message'];
    await showOkAlert({
      title: texts.errorTitle(),
      // Ionic shows an alert's message as plain text: a server's markup stays words.
      message: message === undefined || message === null ? texts.errorFallback() : String(message),
      okText: texts.ok(),
    });
  } catch (error) {
    logger.note(`Deleting a sleep record failed: ${error instanceof Error ? error.message : String(error)}`);
    if (!isShown()) return;
    const l10n = AppLocalizations.of();
    await showOkAlert({
      title: l10n?.error ?? texts.errorTitle(),
      message: l10n?.errorOccured ?? texts.errorFallback(),
      okText: texts.ok(),
    });
  }
}

/** One listed sleep: the moon, the Jalali date, the length in hours, the clock times and a delete button. */
export function _buildSleepRecordTile(report: SleepReport, onDelete: (report: SleepReport) => void) {
  return (
    <li key={report.id} className="orvia-sleep-tile" data-testid="sleep-record-tile" data-id={report.id}>
      <img src={sleepMoonIcon} alt="" width={40} height={40} />
      <div className="orvia-sleep-tile__texts">
        <div className="orvia-sleep-tile__date">{tileDateText(report)}</div>
        <div className="orvia-sleep-tile__duration">
          {texts.durationLabel()} <bdi dir="ltr">{tileHoursText(report)}</bdi>
        </div>
        <div className="orvia-sleep-tile__times" dir="ltr">
          {tileTimesText(report)}
        </div>
      </div>
      <ListItemsSmallButton
        color={errorColor}
        icon={removeCircle}
        ariaLabel={`${texts.remove()} ${tileDateText(report)}`}
        onPressed={() => onDelete(report)}
      />
    </li>
  );
}

/**
 * The Weekly or Monthly tab: a bar per day of the period with its main sleep, red marks on the days with several
 * nights, and the sleeps of the last week, each deletable. It watches the sleep records and rebuilds with them.
 */
export function PeriodChartView({ isWeekly }: { isWeekly: boolean }) {
  const provider = useNotifier(SleepReportProvider);
  const mounted = useMounted();
  const isShown = useCallback(() => mounted.current, [mounted]);
  // The period is taken at every rebuild; the days only change with the records or the date.
  const now = new Date(device.clock.now());
  const today = localMidnight(now).getTime();
  const version = provider.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version and the date stand for what the days hold.
  const entries = useMemo(() => {
    const { start, end } = periodOf(isWeekly, new Date(device.clock.now()));
    return dayEntries(provider, start, end);
  }, [provider, version, isWeekly, today]);
  const listed = provider.getReportsForWeek(now);
  // One delete per record at a time: taps on a record whose delete runs (or waits for its confirmation) are ignored.
  const [deleteTaps] = useState(createTapGuard);
  const onDelete = (report: SleepReport) =>
    void deleteTaps(report.id, () => deleteSleepRecord(report, isShown)).catch((error) =>
      logger.failure('The sleep delete failed', error),
    );

  return (
    <div className="orvia-period-view" data-testid={isWeekly ? 'sleep-weekly-view' : 'sleep-monthly-view'}>
      <section className="orvia-sleep-card">
        <h3 className="orvia-sleep-card__title">{isWeekly ? texts.weekly() : texts.monthly()}</h3>
        <SleepPeriodChart isWeekly={isWeekly} entries={entries} provider={provider} version={version} />
      </section>
      <h3 className="orvia-period-view__heading">{texts.listHeading()}</h3>
      {listed.length === 0 ? (
        <div className="orvia-period-view__empty">
          <IonIcon icon={bedOutline} aria-hidden="true" />
          <p>{texts.emptyList()}</p>
        </div>
      ) : (
        <ul className="orvia-sleep-tiles">{listed.map((report) => _buildSleepRecordTile(report, onDelete))}</ul>
      )}
    </div>
  );
}
