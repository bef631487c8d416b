import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The coach's starred messages, appointments and shared videos; they arrive with the coach chat. */
export function CoachSharedMedia(_props: { tutorial: boolean }) {
  return (
    <StandInPage title={tr('ویدیوهای آموزشی', 'Education', 'فيديوهات تعليمية')} testId="coach-shared-media-page" />
  );
}

CoachSharedMedia.displayName = 'CoachSharedMedia';
