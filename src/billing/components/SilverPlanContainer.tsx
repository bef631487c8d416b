import { IonIcon } from '@ionic/react';
import { chevronForward, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SilverPlanProvider } from '@/billing/state/SilverPlanProvider';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { MyyButton } from '@/core/ui/MyyButton';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import './SilverPlanContainer.css';

/** The coach's name the booking page gets from this card, in every language. */
export const silverPlanCoachName = 'Your Coach';

/**
 * The home card that invites a Silver plan holder to book the included coaching meeting. It takes no space while
 * it loads the flag or while no meeting is left; the first tap uses the meeting up (the card hides for good) and
 * opens the booking page, whether or not a time is then booked.
 */
export function SilverPlanContainer() {
  const provider = useNotifier(SilverPlanProvider);
  const [loading, setLoading] = useState(false);
  const mounted = useMounted();
  const scheduling = useRef(false);

  useEffect(() => {
    const _loadSilverPlanStatus = async () => {
      if (mounted.current) setLoading(true);
      try {
        await provider.checkSilverPlanStatus();
      } catch (error) {
        logger.note(`Error loading silver plan status: ${String(error)}`);
      } finally {
        if (mounted.current) setLoading(false);
      }
    };
    const frame = requestAnimationFrame(() => void _loadSilverPlanStatus());
    return () => cancelAnimationFrame(frame);
  }, [provider, mounted]);

  const _handleScheduleMeeting = async () => {
    if (scheduling.current) return;
    scheduling.current = true;
    try {
      device.haptics.play('light').catch(() => undefined);
      await provider.markSilverPlanAsUsed();
      await navigator.pushPage('BookingPage', { firstName: silverPlanCoachName });
    } catch (error) {
      void device.crash.recordError(error, 'Opening the booking page failed').catch(() => undefined);
    } finally {
      scheduling.current = false;
    }
  };

  if (loading || !provider.hasUnusedSilverPlan) return null;

  return (
    <div className="orvia-silver-card" data-testid="silver-plan-card">
      <MyyButton
        onPressed={() => void _handleScheduleMeeting()}
        borderRadius={18}
        className="orvia-silver-card__button"
      >
        <span className="orvia-silver-card__row">
          <IonIcon icon={timeOutline} className="orvia-silver-card__icon" aria-hidden="true" />
          <span className="orvia-silver-card__words">
            <span className="text-titleSmall">
              {tr('شما یک جلسه برای برنامه‌ریزی دارید', 'You have a meeting to schedule', 'لديك اجتماع لتحديد موعده')}
            </span>
            <span className="orvia-silver-card__action">
              {tr('زمان خود را انتخاب کنید', 'Select your time', 'اختر وقتك')}
            </span>
            <span className="text-bodySmall">
              {tr(
                'از آنجایی که پرداخت طرح نقره‌ای دارید، لطفاً جلسه مربیگری خود را برنامه‌ریزی کنید.',
                'Since you have a silver plan payment, please schedule your coaching session.',
                'بما أنك دفعت الخطة الفضية، يرجى تحديد موعد جلسة التدريب الخاصة بك.',
              )}
            </span>
          </span>
          <IonIcon icon={chevronForward} className="orvia-silver-card__icon" flipRtl aria-hidden="true" />
        </span>
      </MyyButton>
    </div>
  );
}
