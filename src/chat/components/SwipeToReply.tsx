import { createGesture } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import type { Message } from '@/chat/models/Message';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { read } from '@/core/state/registry';

/** How far a bubble must be swiped to become the reply target. */
const swipeReplyDistance = 56;

const swipeMaxDistance = 96;

/** A row that can be swiped from the start edge to make its message the reply target; it springs back. */
export function SwipeToReply({ message, children }: { message: Message; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let distance = 0;
    const gesture = createGesture({
      el: element,
      gestureName: 'chat-swipe-to-reply',
      direction: 'x',
      threshold: 10,
      onStart: () => {
        element.style.transition = 'none';
      },
      onMove: (detail) => {
        distance = Math.max(0, Math.min(detail.deltaX, swipeMaxDistance));
        element.style.transform = `translateX(${distance}px)`;
      },
      onEnd: () => {
        element.style.transition = 'transform 250ms cubic-bezier(0.2, 1.3, 0.5, 1)';
        element.style.transform = '';
        if (distance >= swipeReplyDistance) read(AllChatsData).setReplyingMessage(message);
        distance = 0;
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [message]);
  return (
    <div ref={ref} className="orvia-chat-swipe" data-testid="swipe-row">
      {children}
    </div>
  );
}
