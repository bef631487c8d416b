import { isDefaultPicture, type Rank } from '@/billing/models/Rank';
import { tr } from '@/core/i18n/AppLocalizations';
import { Converters } from '@/core/text/Converters';
import { deviceLanguageCode } from '@/platform/DeviceLocale';
import './rankings.css';

export const rankBadges: Readonly<Record<1 | 2 | 3, string>> = {
  1: '/Assets/Images/gold_badge.svg',
  2: '/Assets/Images/silver_badge.svg',
  3: '/Assets/Images/bronze_badge.svg',
};

/** The Persian font for texts holding Persian letters; otherwise the page's own. */
export function rankFontClass(text: string): string | undefined {
  return Converters.isTextPersian(text) ? 'orvia-font-yekan' : undefined;
}

/** A place below the podium: "4ام" on a Persian device (whatever its country), else "4th". */
export function rankText(rank: number, languageCode: string = deviceLanguageCode()): string {
  return `${rank}${languageCode === 'fa' ? 'ام' : 'th'}`;
}

export const pointText = (point: number) => `${point} ${tr('امتیاز', 'Point', 'نقطة')}`;

/** A ranked user's picture: the default pictures from the app, any other from the host (the browser caches it). */
export function RankPicture({ picture, size, round }: { picture: string; size: number; round: boolean }) {
  if (isDefaultPicture(picture)) {
    return <img className="orvia-rank-picture" src={picture} alt="" height={size} data-testid="rank-picture" />;
  }
  return (
    <img
      className={round ? 'orvia-rank-picture orvia-rank-picture--round' : 'orvia-rank-picture'}
      src={picture}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      data-testid="rank-picture"
    />
  );
}

/** One row of a standing; the current user's row is outlined. */
export function RankWidgetItem({ rank }: { rank: Rank }) {
  const badge = rankBadges[rank.rank as 1 | 2 | 3];
  const points = pointText(rank.point);
  return (
    <div
      className={rank.isThis ? 'orvia-rank-row orvia-rank-row--mine' : 'orvia-rank-row'}
      data-testid="rank-row"
      data-mine={rank.isThis}
    >
      <RankPicture picture={rank.picture} size={45} round />
      <div className="orvia-rank-row__texts">
        <span className={rankFontClass(rank.firstName)}>{rank.firstName}</span>
        <span>{points}</span>
      </div>
      <span className="orvia-rank-row__place" data-testid="rank-place">
        {badge ? <img src={badge} alt={String(rank.rank)} height={40} /> : rankText(rank.rank)}
      </span>
    </div>
  );
}
