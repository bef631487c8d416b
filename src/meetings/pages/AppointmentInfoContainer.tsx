import { appointmentTexts, coachDisplayName } from './appointmentTexts';
import './Appointment.css';

export const guestAvatarImage = '/Assets/Images/primary_profile.svg';
export const hostAvatarImage = '/Assets/Images/accent_profile.svg';

export interface AppointmentInfoContainerProps {
  /** Shown large; an empty name shows "Orvia Coach". */
  name: string;
  /** The square's fill, any CSS colour. */
  color: string;
  /** The guest's square (true) or the host's (false). */
  isGuest: boolean;
}

/** A square naming one side of a meeting: its avatar, "Guest" or "Host", and the name. */
export function AppointmentInfoContainer({ name, color, isGuest }: AppointmentInfoContainerProps) {
  return (
    <div
      className={isGuest ? 'orvia-appointment-party orvia-appointment-party--guest' : 'orvia-appointment-party'}
      style={{ backgroundColor: color }}
      data-testid={isGuest ? 'appointment-guest' : 'appointment-host'}
    >
      <span
        className="orvia-appointment-party__avatar"
        style={{ backgroundColor: isGuest ? 'var(--orvia-secondary)' : 'var(--orvia-primary)' }}
      >
        <img src={isGuest ? guestAvatarImage : hostAvatarImage} alt="" width={20} height={20} />
      </span>
      <span className="text-labelSmall orvia-appointment-party__label">
        {isGuest ? appointmentTexts.guest() : appointmentTexts.host()}
      </span>
      <span className="text-headlineSmall orvia-appointment-party__name" data-testid="appointment-party-name">
        {name === '' ? coachDisplayName : name}
      </span>
    </div>
  );
}
