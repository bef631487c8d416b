import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The chat room with the coach; messages arrive with the coach chat. */
export function ChatPage() {
  return <StandInPage title={tr('گپ با مربی', 'Chat With Coach', 'الدردشة مع المدر')} testId="chat-page" />;
}

ChatPage.displayName = 'ChatPage';
