import type { Message } from '@/chat/models/Message';
import { tr } from '@/core/i18n/AppLocalizations';
import { GeneralData } from '@/core/state/GeneralData';
import { useNotifier } from '@/core/state/useNotifier';

/** The header of a quote: the user's first name for the user's own message, else "Coach". */
export function useQuoteHeader(message: Message): string {
  const general = useNotifier(GeneralData);
  return message.repliedMessageClient ? general.name : tr('مربی', 'Coach', 'المدرب');
}

/**
 * The quoted message a bubble answers. On the coach's bubble a primary tint with a primary bar; on the user's own
 * (primary) bubble a light tint of the page's background with small bold type.
 */
export function ReplyContainer({ message, variant = 'coach' }: { message: Message; variant?: 'coach' | 'client' }) {
  const header = useQuoteHeader(message);
  return (
    <div className={`orvia-chat-quote orvia-chat-quote--${variant}`} data-testid="reply-quote" dir="rtl">
      {/* The name and the quoted text keep their own direction inside the right-to-left quote. */}
      <div className="orvia-chat-quote__header" dir="auto">
        {header}
      </div>
      <div className="orvia-chat-quote__text" dir="auto">
        {message.repliedMessageText}
      </div>
    </div>
  );
}
