import { withOpacity } from '@/core/ui/colors';
import { MyyButton } from '@/core/ui/MyyButton';
import { SmoothRect } from '@/core/ui/SmoothRect';
import './homeCards.css';

export interface HomePageAddButtonsProps {
  label: string;
  /** Path of an SVG asset. */
  icon: string;
  /** A CSS colour; the tile is tinted with it. */
  color: string;
  onTap: () => void;
}

/** One quick-add tile of the home tab: a square tinted with the colour, its icon in the middle, the label under it. */
export function HomePageAddButtons({ label, icon, color, onTap }: HomePageAddButtonsProps) {
  const tint = withOpacity(color, 0.2);
  return (
    <MyyButton onPressed={onTap} borderRadius={13} className="orvia-add-button" ariaLabel={label}>
      <span className="orvia-add-button__column">
        <SmoothRect
          radius={15}
          className="orvia-add-button__tile"
          // The border is drawn over the fill, as a same-coloured edge.
          style={{ background: tint, boxShadow: `inset 0 0 0 1.42px ${tint}` }}
        >
          <img src={icon} alt="" height={28} className="orvia-add-button__icon" draggable={false} />
        </SmoothRect>
        <span className="text-displaySmall orvia-add-button__label">{label}</span>
      </span>
    </MyyButton>
  );
}
