import { IonContent, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { GetTopScores } from '@/billing/api/GetTopScores';
import { Podium } from '@/billing/components/Podium';
import { RankWidgetItem } from '@/billing/components/RankWidgetItem';
import { RankingDataProvider } from '@/billing/state/RankingDataProvider';
import { tr } from '@/core/i18n/AppLocalizations';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { useNotifier } from '@/core/state/useNotifier';
import { AppBar } from '@/core/ui/BackAppBar';
import { SolidIconButton } from '@/core/ui/SolidIconButton';
import { device } from '@/platform/devices';
import '@/billing/components/rankings.css';

export const rankingsFailedImage = '/Assets/Images/Avatars/Woman/cute_sad.png';
export const panelNudgeImage = '/Assets/Images/panel_nudge.svg';

function retry(): void {
  void new MyPrefrencesManager()
    .getToken()
    .then((token) => new GetTopScores('succeeded', 'message').callApi(token))
    .catch((error: unknown) => void device.crash.recordError(error, 'The standings failed').catch(() => undefined));
}

/** The standings tab: the podium of the first three and every ranked user, daily or weekly. */
export function RankingsPage() {
  const rankings = useNotifier(RankingDataProvider);
  const shown = rankings.isWeekly ? rankings.weeklyRankings : rankings.rankings;

  let body: ReactNode;
  if (rankings.status === CallApiStatus.Loading) {
    body = (
      <div className="orvia-rankings__center" data-testid="rankings-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (rankings.status === CallApiStatus.Failed) {
    body = (
      <div className="orvia-rankings__failed" data-testid="rankings-failed">
        <img src={rankingsFailedImage} alt="" height={160} />
        <p>{rankings.message}</p>
        <SolidIconButton
          onPressed={retry}
          icon={<IonIcon icon={refresh} style={{ color: 'var(--orvia-error)' }} aria-hidden="true" />}
          label={tr('تلاش مجدد', 'Retry', 'إعادة المحاولة')}
          backgroundColor="black"
          labelColor="black"
          centered
        />
      </div>
    );
  } else {
    body = (
      <div className="orvia-rankings__column">
        <IonSegment
          value={rankings.isWeekly ? 'weekly' : 'daily'}
          onIonChange={(event) => rankings.setIsWeekly(event.detail.value === 'weekly')}
          className="orvia-rankings__segments"
        >
          <IonSegmentButton value="daily">
            <IonLabel>{tr('روزانه', 'Daily', 'يومي')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="weekly">
            <IonLabel>{tr('هفتگی', 'Weekly', 'أسبوعي')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        <div className="orvia-rankings__podium" data-testid="podium">
          <Podium position={2} entry={shown[1]} />
          <Podium position={1} entry={shown[0]} />
          <Podium position={3} entry={shown[2]} />
        </div>
        <div className="orvia-rankings__panel-area">
          <img className="orvia-rankings__nudge" src={panelNudgeImage} alt="" />
          <div className="orvia-rankings__panel" data-testid="rankings-list">
            {shown.map((rank, index) => (
              // A standing is replaced whole by each load; a place in it is a row's identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <RankWidgetItem key={index} rank={rank} />
            ))}
            <div style={{ height: 20 }} />
          </div>
        </div>
      </div>
    );
  }

  return (
    <>
      <AppBar title={tr('جدول رده‌بندی', 'Standings', 'الترتيب')} titleProps={{ className: 'orvia-rankings__title' }} />
      <IonContent className="orvia-rankings" data-testid="rankings-page">
        {body}
      </IonContent>
    </>
  );
}

RankingsPage.displayName = 'RankingsPage';
