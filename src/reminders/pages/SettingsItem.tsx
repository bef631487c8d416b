import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { MyyButton } from '@/core/ui/MyyButton';

export interface SettingsItemProps {
  /** The first row of its group: rounded top corners. */
  isFirst: boolean;
  /** The last row of its group: rounded bottom corners and no separator under it. */
  isLast: boolean;
  /** A destructive row shows only its title, centred, in the error colour. */
  isDestructive?: boolean;
  /** The fill of the icon's square, any CSS colour. */
  color?: string;
  title: string;
  icon?: string;
  /** The text at the row's end. */
  value?: string;
  onTap: () => void;
}

/** One row of the settings page; the whole row is one tap target. */
export function SettingsItem({
  isFirst,
  isLast,
  isDestructive = false,
  color,
  title,
  icon,
  value,
  onTap,
}: SettingsItemProps) {
  const classes = [
    'orvia-settings-item',
    isFirst ? 'orvia-settings-item--first' : '',
    isLast ? 'orvia-settings-item--last' : '',
    isDestructive ? 'orvia-settings-item--destructive' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <MyyButton onPressed={onTap} className={classes} borderRadius={0}>
      {isDestructive ? (
        <span className="orvia-settings-item__title">{title}</span>
      ) : (
        <>
          <span className="orvia-settings-item__icon" style={{ background: color }} aria-hidden="true">
            {icon && <IonIcon icon={icon} />}
          </span>
          <span className="orvia-settings-item__title">{title}</span>
          {value !== undefined && value !== '' && <span className="orvia-settings-item__value">{value}</span>}
          <IonIcon icon={chevronForward} className="orvia-settings-item__arrow" aria-hidden="true" />
        </>
      )}
    </MyyButton>
  );
}
