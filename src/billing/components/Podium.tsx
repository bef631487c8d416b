import type { Rank } from '@/billing/models/Rank';
import { pointText, RankPicture, rankBadges, rankFontClass } from './RankWidgetItem';
import './rankings.css';

/**
 * One place of the podium: its badge, and the entry at that place when the standing has one (the first place
 * stands higher, with a larger picture).
 */
export function Podium({ position, entry }: { position: 1 | 2 | 3; entry: Rank | undefined }) {
  const points = entry ? pointText(entry.point) : '';
  return (
    <div className={`orvia-podium orvia-podium--${position}`} data-testid={`podium-${position}`}>
      <img src={rankBadges[position]} alt="" height={50} className="orvia-podium__badge" />
      {entry ? (
        <>
          <RankPicture picture={entry.picture} size={position === 1 ? 80 : 40} round />
          <span className={`orvia-podium__name ${rankFontClass(entry.firstName) ?? ''}`} data-testid="podium-name">
            {entry.firstName}
          </span>
          <span className={rankFontClass(points)}>{points}</span>
        </>
      ) : null}
    </div>
  );
}
