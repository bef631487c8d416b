import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { persianFailureText } from '@/core/api/failureTexts';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { MyyButton } from '@/core/ui/MyyButton';
import { GetMenusApi } from '@/nutrition/api/GetMenusApi';
import { MenusStatus } from '@/nutrition/models/MenusStatus';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { device } from '@/platform/devices';
import './menuCards.css';

export const HEAVEN_AVATAR = '/Assets/Images/Avatars/Woman/heaven.png';

/**
 * Loads the meal plan again and says what came of it: still not ready, or the load's failure message. A plan that
 * came in needs no word: the page shows it by itself.
 */
export async function recheckMenus(shown: () => boolean): Promise<void> {
  const token = await new MyPrefrencesManager().getToken();
  const result = await new GetMenusApi('succeeded', 'message').callApi(token);
  if (!shown()) return;
  const ok = okText();
  switch (read(MenusDataProvider).status) {
    case MenusStatus.NotReady:
      await showOkAlert({
        title: tr(
          'برنامه غذایی شما هنوز آماده نشده‌است',
          'Your diet plan is not ready yet.',
          'خطة النظام الغذائي الخاص بك ليست جاهزة بعد.',
        ),
        message: tr(
          'برنامه غذایی شما هنوز آماده نشده است لطفا با مربی خود در تماس باشید.',
          'Your diet plan is not ready yet, please be in touch with your coach.',
          'خطة نظامك الغذائي ليست جاهزة بعد، يرجى التواصل مع مدربك.',
        ),
        okText: ok,
      });
      return;
    case MenusStatus.Failed: {
      const message = result['message'];
      await showOkAlert({
        message: typeof message === 'string' && message !== '' ? message : persianFailureText,
        okText: ok,
      });
      return;
    }
    default:
      return;
  }
}

export interface PreparingMenuWidgetProps {
  /**
   * Whether the page is still shown. The re-check's answer may replace this view (a failed load shows the cards),
   * so the page, not this view, decides whether its dialog opens.
   */
  pageShown: () => boolean;
}

/** The plan is still being prepared: the avatar, the word from the kitchen and a button to check again. */
export function PreparingMenuWidget({ pageShown }: PreparingMenuWidgetProps) {
  const mounted = useMounted();
  const [checking, setChecking] = useState(false);
  const check = () => {
    if (checking) return;
    setChecking(true);
    recheckMenus(pageShown)
      .catch((error: unknown) => device.crash.recordError(error, 'Checking the meal plan again failed'))
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setChecking(false);
      });
  };
  return (
    <div className="orvia-menus-preparing" data-testid="menus-preparing">
      <img src={HEAVEN_AVATAR} alt="" className="orvia-menus-preparing__image" />
      <p className="orvia-menus-preparing__text">
        {tr(
          'در حال آماده کردن منوهای غذایی مخصوص ذائقه شما هستیم، لطفا با مربی خودتون در تماس باشید',
          'Preparing something special for your taste! Stay Tuned!',
          'نحضر شيئًا مميزًا لذوقك! ابقَ على تواصل!',
        )}
      </p>
      <div className="orvia-menus-preparing__button">
        <MyyButton isCupertino onPressed={check}>
          {checking ? (
            <IonSpinner name="crescent" aria-label={tr('در حال بررسی', 'Checking', 'جارٍ التحقق')} />
          ) : (
            tr('بروزرسانی وضعیت منوهای من', 'Check for update in my menus', 'التحقق من وجود تحديث في القوائم الخاصة بي')
          )}
        </MyyButton>
      </div>
    </div>
  );
}
PreparingMenuWidget.displayName = 'PreparingMenuWidget';
