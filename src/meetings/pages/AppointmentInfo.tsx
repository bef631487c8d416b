import { primaryColor, withOpacity } from '@/core/ui/colors';
import type { AppointmentModel } from '@/meetings/models/AppointmentModel';
import { AppointmentInfoContainer } from './AppointmentInfoContainer';
import { AppointmentListItem } from './AppointmentListItem';
import './Appointment.css';

export interface AppointmentInfoProps {
  /** The guest's name. */
  value: string;
  appointment: AppointmentModel;
}

/** The next appointment: the guest's and the host's squares, then its date and time. */
export function AppointmentInfo({ value, appointment }: AppointmentInfoProps) {
  return (
    <section className="orvia-appointment-info" data-testid="appointment-info">
      <div className="orvia-appointment-info__parties">
        <AppointmentInfoContainer
          name={value}
          color="color-mix(in srgb, var(--orvia-secondary) 30%, transparent)"
          isGuest
        />
        <AppointmentInfoContainer name="" color={withOpacity(primaryColor, 0.2)} isGuest={false} />
      </div>
      <AppointmentListItem appointment={appointment} />
    </section>
  );
}
