import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

/** A progress ring of `fraction` (0 to 1) around a centre. */
export function ProgressRing({
  fraction,
  visible,
  children,
}: {
  fraction: number;
  visible: boolean;
  children: ReactNode;
}) {
  const r = 20;
  const length = 2 * Math.PI * r;
  return (
    <div className="orvia-chat-file__circle">
      {visible && (
        <svg className="orvia-chat-file__ring" viewBox="0 0 48 48" data-testid="progress-ring" aria-hidden="true">
          <circle cx="24" cy="24" r={r} className="orvia-chat-file__track" />
          <circle
            cx="24"
            cy="24"
            r={r}
            className="orvia-chat-file__progress"
            strokeDasharray={`${length * Math.min(1, Math.max(0, fraction))} ${length}`}
          />
        </svg>
      )}
      <div className="orvia-chat-file__centre">{children}</div>
    </div>
  );
}

export const CentreSpinner = () => <IonSpinner className="orvia-chat-file__spinner" data-testid="file-spinner" />;
