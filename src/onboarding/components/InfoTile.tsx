import './InfoTile.css';

export interface InfoTileProps {
  /** The picture's asset path. */
  icon: string;
  title: string;
  value: string;
}

/** A small white card of the health snapshot: a picture, then a title over a value. */
export function InfoTile({ icon, title, value }: InfoTileProps) {
  return (
    <div className="orvia-info-tile">
      <span className="orvia-info-tile__icon">
        <img src={icon} alt="" draggable={false} />
      </span>
      <div className="orvia-info-tile__texts">
        <span className="orvia-info-tile__title">{title}</span>
        <span className="orvia-info-tile__value">{value}</span>
      </div>
    </div>
  );
}
