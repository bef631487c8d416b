import type { Message } from '@/chat/models/Message';
import { useWatch } from '@/core/state/useNotifier';

/**
 * The star badge over a bubble's corner: scaled up while the message is starred and down to nothing otherwise,
 * the change of scale taking ten seconds. Light green on the user's bubbles, white on the coach's.
 */
export function StarMessageContainer({ message }: { message: Message }) {
  useWatch(message);
  return (
    <div
      className="orvia-chat-star"
      data-testid="star-badge"
      data-starred={message.isStared}
      aria-hidden={!message.isStared}
      style={{
        transform: `scale(${message.isStared ? 1 : 0})`,
        background: message.isClient ? 'var(--orvia-client-tint)' : 'var(--orvia-white)',
      }}
    >
      <img src="/Assets/Images/star_message.svg" alt="" width={14} height={14} />
    </div>
  );
}
