import { IonContent, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonSpinner } from '@ionic/react';
import { getDate, getMonth, getYear } from 'date-fns-jalali';
import { removeCircleOutline, star } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { GetStarredMessagesApi, starredMessagesKey } from '@/chat/api/GetStarredMessagesApi';
import { StarMessageApi } from '@/chat/api/StarMessageApi';
import { showStarFailureDialog, starFailureTitle } from '@/chat/components/messageActions';
import type { Message } from '@/chat/models/Message';
import { tr } from '@/core/i18n/AppLocalizations';
import { usePageOnStack } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { Converters } from '@/core/text/Converters';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { FailedWidget } from '@/core/ui/FailedWidget';
import './starredMessages.css';

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const inPersianDigits = (text: string) => text.replace(/[0-9]/g, (d) => persianDigits[Number(d)] ?? d);
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "۱۴۰۵/۷/۵ ۰۹:۰۵": the Jalali date and the local time of Unix seconds, in Persian digits. */
export function starredDateLabel(seconds: number): string {
  const date = new Date(seconds * 1000);
  return inPersianDigits(
    `${getYear(date)}/${getMonth(date) + 1}/${getDate(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`,
  );
}

/** Where a row taken out of `before` goes back into `now`: after the nearest earlier row that is still there. */
function restoredIndex(before: readonly Message[], removedAt: number, now: readonly Message[]): number {
  for (let i = removedAt - 1; i >= 0; i--) {
    const at = now.indexOf(before[i]!);
    if (at >= 0) return at + 1;
  }
  return 0;
}

function StarredRow({ message, onUnstar }: { message: Message; onUnstar: () => void }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const coach = message.isClient;
  return (
    <IonItemSliding ref={sliding} className="orvia-starred-row" data-testid="starred-row" data-id={message.id}>
      <IonItem lines="none" className="orvia-starred-row__item">
        <div className="orvia-starred-row__body">
          <span className="orvia-starred-row__avatar" aria-hidden="true">
            {coach ? (
              <img src="/Assets/Images/white_profile.svg" alt="" width={30} height={30} />
            ) : (
              <IonIcon icon={star} className="orvia-starred-row__star" aria-hidden="true" />
            )}
          </span>
          <div className="orvia-starred-row__texts">
            <div className="orvia-starred-row__top">
              <span className="text-titleSmall" data-testid="starred-sender">
                {coach ? 'مربی' : 'من'}
              </span>
              <span className="orvia-starred-row__date" data-testid="starred-date" dir="ltr">
                {starredDateLabel(message.time)}
              </span>
            </div>
            <p
              className="orvia-starred-row__text"
              data-testid="starred-text"
              dir="auto"
              style={Converters.isTextPersian(message.text) ? { fontFamily: 'yekan' } : undefined}
            >
              {message.text}
            </p>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          className="orvia-starred-row__unstar"
          data-testid="starred-unstar"
          onClick={() => {
            void sliding.current?.close();
            onUnstar();
          }}
        >
          <IonIcon slot="start" icon={removeCircleOutline} aria-hidden="true" />
          {tr('حذف ستاره', 'Unstar Message', 'إلغاء تمييز الرسالة')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * The chat's starred messages in the backend's order, loaded once when the page opens; a row's star comes off
 * through its swipe action. A refused unstar puts the row back where it was and says why, as the bubbles do.
 */
export function StarredMessagesPage() {
  const onStack = usePageOnStack();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [list, setList] = useState<readonly Message[]>([]);
  const listRef = useRef<readonly Message[]>([]);

  const show = useCallback((next: readonly Message[]) => {
    listRef.current = next;
    setList(next);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `onStack` reads the page's entry, which never changes
  const load = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    const token = await new MyPrefrencesManager().getToken();
    const result = await new GetStarredMessagesApi('succeeded', 'message').callApi(token);
    if (!onStack()) return;
    const records = result[starredMessagesKey];
    setLoading(false);
    if (result['succeeded'] === true && Array.isArray(records)) {
      show(records as Message[]);
    } else {
      show([]);
      setFailed(true);
    }
  }, [show]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once, when the page opens
  useEffect(() => {
    void load();
  }, []);

  const unstar = async (message: Message) => {
    const token = await new MyPrefrencesManager().getToken();
    const before = listRef.current;
    const removedAt = before.indexOf(message);
    if (removedAt < 0) return;
    show(before.filter((m) => m !== message));
    const result = await new StarMessageApi('succeeded', 'message').callApi(false, message.id, token);
    if (result['succeeded'] === true || !onStack()) return;
    const now = listRef.current;
    if (!now.includes(message)) {
      const at = restoredIndex(before, removedAt, now);
      show([...now.slice(0, at), message, ...now.slice(at)]);
    }
    await showStarFailureDialog(result['message']);
  };

  const body = () => {
    if (loading) {
      return (
        <div className="orvia-starred__loading" data-testid="starred-loading">
          <IonSpinner />
        </div>
      );
    }
    if (failed) {
      return <FailedWidget onRetry={() => void load()} message={starFailureTitle()} />;
    }
    return (
      <div className="orvia-starred__list" data-testid="starred-list" data-count={list.length}>
        {list.map((message) => (
          <StarredRow key={message.id} message={message} onUnstar={() => void unstar(message)} />
        ))}
      </div>
    );
  };

  return (
    <>
      <BackAppBar title={tr('پیام‌های ستاردار', 'Starred Messages', 'Starred Messages')} />
      <IonContent data-testid="starred-messages-page">{body()}</IonContent>
    </>
  );
}

StarredMessagesPage.displayName = 'StarredMessagesPage';
