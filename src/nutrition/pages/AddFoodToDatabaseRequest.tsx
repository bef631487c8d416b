import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppLocalizations, tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { useMounted } from '@/core/state/useMounted';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { primaryColor } from '@/core/ui/colors';
import { FinalCancelFinish } from '@/core/ui/FinalCancelFinish';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { WhiteSearchTextfield } from '@/core/ui/WhiteSearchTextfield';
import { NewFoodRequestApi } from '@/nutrition/api/NewFoodRequestApi';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import './AddFoodToDatabaseRequest.css';

export const WINK_AVATAR = '/Assets/Images/Avatars/Woman/wink.png';
/** How long the thanks stay before the page closes itself. */
export const THANKS_CLOSE_MS = 3000;

/**
 * Asks the nutrition team to add a food the search did not find: the user types its name and sends it. On code
 * 1000 the page thanks the user and closes itself 3 s later (if it is still the page shown). Any other result
 * returns to the form with the typed name and shows the result's message.
 */
export function AddFoodToDatabaseRequest() {
  const page = useCurrentPage();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [loading, setLoading] = useState(false);
  const [done, setDone] = useState(false);
  const sending = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const isShown = () => mounted.current && (page?.onStack ?? true);

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    try {
      const token = await new MyPrefrencesManager().getToken();
      const result = await new NewFoodRequestApi('succeeded', 'message').callApi(name, device.clock.now(), token);
      if (!isShown()) return;
      setLoading(false);
      if (result['error_code'] === 1000) {
        setDone(true);
        closeTimer.current = setTimeout(() => {
          if (isShown() && page?.onTop !== false) void navigator.pop();
        }, THANKS_CLOSE_MS);
        return;
      }
      sending.current = false;
      const message = result['message'];
      await showOkAlert({
        title: AppLocalizations.of()?.error ?? 'Error',
        message: typeof message === 'string' ? message : String(message),
        okText: okText(),
      });
    } catch (error) {
      logger.failure('The new-food request failed', error instanceof Error ? error.name : 'error');
      void device.crash.recordError(error, 'The new-food request failed').catch(() => undefined);
      sending.current = false;
      if (isShown()) setLoading(false);
    }
  };

  let body: ReactNode;
  if (loading) {
    body = (
      <div className="orvia-new-food__centre">
        <LoadingWidget text="" />
      </div>
    );
  } else if (done) {
    body = (
      <div className="orvia-new-food__centre" data-testid="new-food-thanks">
        <img src={WINK_AVATAR} alt="" height={160} />
        <p className="orvia-new-food__thanks">
          {tr(
            'مرسی از درخواست شما، متخصصان اورویا به زودی آیتم غذایی مورد نظر شما را دیتابیس غذایی اضافه می‌کن😉',
            'Thanks for your new food request, new food will be added to database',
            'شكرًا لطلبك الغذائي الجديد، سيتم إضافة طعام جديد إلى قاعدة البيانات',
          )}
        </p>
      </div>
    );
  } else {
    const hint = tr(
      'لطفا نام غذای مورد نظر را وارد کنید',
      'Please enter the requested food name here',
      'الرجاء إدخال اسم الطعام المطلوب هنا',
    );
    body = (
      <div className="orvia-new-food__form">
        <p className="text-titleMedium orvia-new-food__label">
          {tr('نام غذا مورد نظر', 'Requested Food Name', 'اسم الطعام المطلوب')}
        </p>
        <WhiteSearchTextfield hint={hint} value={name} onChanged={setName} className="orvia-new-food__field" />
        <div className="orvia-new-food__space" />
        <FinalCancelFinish onFinish={() => void send()} finishColor={primaryColor} />
      </div>
    );
  }

  return (
    <>
      <BackAppBar title={tr('درخواست اضافه کردن غذا', 'Add Food Request', 'طلب إضافة طعام')} />
      <IonContent className="orvia-new-food" scrollY={false} data-testid="add-food-request-page">
        {body}
      </IonContent>
    </>
  );
}

AddFoodToDatabaseRequest.displayName = 'AddFoodToDatabaseRequest';
