import type { ReactNode } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { MyyButton } from '@/core/ui/MyyButton';
import { CloseIcon, PauseIcon, PlayIcon, StopIcon } from './sessionIcons';
import './breathing.css';

export interface ActiveSessionLayoutProps {
  title: string;
  onClose: () => void;
  /** The session's visual, centred between two equal flexible spaces. */
  children: ReactNode;
  /** Drawn over the layout (an instruction line near the top). */
  overlay?: ReactNode;
  chip: ReactNode;
  paused: boolean;
  onTogglePause: () => void;
  onStop: () => void;
}

/** The running session: title and close at the top, the visual in the middle, chip and controls at the bottom. */
export function ActiveSessionLayout({
  title,
  onClose,
  children,
  overlay,
  chip,
  paused,
  onTogglePause,
  onStop,
}: ActiveSessionLayoutProps) {
  return (
    <div className="orvia-breath-active" data-testid="breath-active-view">
      <div className="orvia-breath-active__top">
        <h1 className="orvia-breath-active__title">{title}</h1>
        <MyyButton
          onPressed={onClose}
          borderRadius={22}
          className="orvia-breath-icon-button orvia-breath-icon-button--close"
          ariaLabel={tr('بستن', 'Close', 'إغلاق')}
        >
          <CloseIcon />
        </MyyButton>
      </div>
      <div className="orvia-breath-active__space" />
      <div className="orvia-breath-active__visual">{children}</div>
      <div className="orvia-breath-active__space" />
      <div className="orvia-breath-active__bottom">
        <div className="orvia-breath-active__half">{chip}</div>
        <div className="orvia-breath-active__half orvia-breath-active__controls">
          <MyyButton
            onPressed={onTogglePause}
            borderRadius={28}
            className="orvia-breath-icon-button"
            ariaLabel={paused ? tr('ادامه', 'Resume', 'استئناف') : tr('مکث', 'Pause', 'إيقاف مؤقت')}
          >
            {paused ? <PlayIcon /> : <PauseIcon />}
          </MyyButton>
          <MyyButton
            onPressed={onStop}
            borderRadius={28}
            className="orvia-breath-icon-button"
            ariaLabel={tr('توقف', 'Stop', 'إيقاف')}
          >
            <StopIcon />
          </MyyButton>
        </div>
      </div>
      {overlay}
    </div>
  );
}
