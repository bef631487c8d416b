import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showOkAlert } from '@/core/nav/overlays';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { MyyButton } from '@/core/ui/MyyButton';
import { logger } from '@/platform/logger';
import { callSupport, messageSupport } from '@/reminders/support/supportLinks';
import { supportQuestions } from '@/reminders/support/supportQuestions';
import './support.css';

export const WHATSAPP_ICON = '/Assets/Images/whatsapp_icon.svg';

const failed = (what: string) => (error: unknown) => logger.failure(`${what} failed`, error);

/** The help page: ten questions, each opening its answer, and a call or a WhatsApp chat with support. */
export function SupportPage() {
  const ok = okText();
  return (
    <>
      <BackAppBar title={tr('پشتیبانی', 'Support', 'الدعم')} />
      <IonContent data-testid="support-page">
        <div className="orvia-support">
          <h2 className="text-titleMedium orvia-support__heading">{tr('سوالات متداول', 'FAQ', 'الأسئلة الشائعة')}</h2>
          <ul className="orvia-support__questions">
            {supportQuestions.map(({ q, a }) => (
              <li key={q}>
                <MyyButton
                  className="orvia-support__question"
                  borderRadius={10}
                  onPressed={() => void showOkAlert({ title: q, message: a, okText: ok }).catch(failed('The answer'))}
                >
                  <span dir="rtl">{q}</span>
                </MyyButton>
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
      <IonFooter className="orvia-support__footer">
        <MyyButton
          className="orvia-support__button"
          borderRadius={12}
          onPressed={() => void callSupport().catch(failed('Calling support'))}
        >
          <IonIcon icon={call} aria-hidden="true" />
          <span>{tr('تماس با پشتیبانی', 'Call Support', 'تماس با پشتیبانی')}</span>
        </MyyButton>
        <MyyButton
          className="orvia-support__button"
          borderRadius={12}
          onPressed={() => void messageSupport().catch(failed('Messaging support'))}
        >
          <img src={WHATSAPP_ICON} alt="" width={24} height={24} draggable={false} />
          <span>WhatsApp</span>
        </MyyButton>
      </IonFooter>
    </>
  );
}

SupportPage.displayName = 'SupportPage';
