import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

export interface SamplePlayerProps {
  /** The address of the video to play. */
  url: string;
}

/** The shared video page; until the player arrives it shows its frame only. */
export function SamplePlayer(_props: SamplePlayerProps) {
  return <StandInPage title={tr('ویدیو', 'Video', 'فيديو')} testId="sample-player-page" />;
}

SamplePlayer.displayName = 'SamplePlayer';
