import { IonIcon } from '@ionic/react';
import { createContext, type KeyboardEvent, type PointerEvent, useContext, useEffect, useRef } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';

/** One action of a bubble's long-press menu. */
export interface ChatMenuEntry {
  label: string;
  icon: string;
  /** The entry's colour (the delete entry's is the error colour). */
  color?: string;
  onSelect: () => void;
}

export interface ChatMenuRequest {
  entries: ChatMenuEntry[];
  x: number;
  y: number;
}

/** Opens a bubble's menu on the chat page's layer. */
export const ChatMenuContext = createContext<(request: ChatMenuRequest) => void>(() => undefined);

const longPressMs = 500;
/** Above the page's own back handling, below Ionic's overlays (100 and up are theirs). */
const backPriority = 99;

/**
 * What makes a text bubble reachable by keyboard (a button with a menu). A bubble that holds its own button (an
 * attachment, a video) leaves the focus to that button instead of nesting one control in another.
 */
export const focusableBubble = { role: 'button', tabIndex: 0, 'aria-haspopup': 'menu' } as const;
const moveTolerance = 10;

/**
 * Long-press handling for a bubble: a press held still for half a second (or the context-menu gesture) opens the
 * menu that `entries` builds at that moment; the click that ends such a press does nothing else.
 */
export function useLongPressMenu(entries: () => ChatMenuEntry[], onActivate?: () => void) {
  const open = useContext(ChatMenuContext);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const show = (x: number, y: number) => {
    cancel();
    fired.current = true;
    open({ entries: entries(), x, y });
  };
  return {
    /** True once: the click that ends a long press. */
    consumeLongPress(): boolean {
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: {
      onPointerDown(event: PointerEvent) {
        fired.current = false;
        start.current = { x: event.clientX, y: event.clientY };
        cancel();
        const { clientX, clientY } = event;
        timer.current = setTimeout(() => show(clientX, clientY), longPressMs);
      },
      onPointerMove(event: PointerEvent) {
        const from = start.current;
        if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > moveTolerance) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      /** The keyboard's menu key (or Shift+F10) opens the menu; Enter or Space taps. */
      onKeyDown(event: KeyboardEvent) {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
          event.preventDefault();
          const box = event.currentTarget.getBoundingClientRect();
          show(box.left + box.width / 2, box.top + box.height / 2);
        } else if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onActivate?.();
        }
      },
      onContextMenu(event: { preventDefault(): void; clientX: number; clientY: number }) {
        event.preventDefault();
        show(event.clientX, event.clientY);
      },
    },
  };
}

/** The layer over the chat page on which the menus open: entries on an arc around the press; a tap outside closes. */
export function ChatMenuLayer({ request, onClose }: { request: ChatMenuRequest | undefined; onClose: () => void }) {
  const open = request !== undefined;
  // While open, the back button and Escape close the menu before anything else.
  useEffect(() => {
    if (!open) return;
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(
        backPriority,
        onClose,
      );
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [open, onClose]);
  if (!request) return null;
  const count = request.entries.length;
  const radius = 92;
  const width = typeof window !== 'undefined' ? window.innerWidth : 400;
  const height = typeof window !== 'undefined' ? window.innerHeight : 800;
  // Keep the arc on screen.
  const cx = Math.min(Math.max(request.x, radius + 60), width - radius - 60);
  const cy = Math.min(Math.max(request.y, radius + 40), height - 40);
  return (
    <div className="orvia-chat-menu" data-testid="chat-menu-layer">
      <button
        type="button"
        className="orvia-chat-menu__backdrop"
        aria-label={tr('بستن', 'close', 'إغلاق')}
        data-testid="chat-menu-backdrop"
        onClick={onClose}
      />
      <div role="menu" className="orvia-chat-menu__ring">
        {request.entries.map((entry, index) => {
          const angle = Math.PI + (Math.PI * (index + 0.5)) / count;
          const left = cx + radius * Math.cos(angle);
          const top = cy + radius * Math.sin(angle);
          return (
            <button
              key={entry.label}
              type="button"
              role="menuitem"
              className="orvia-chat-menu__entry"
              style={{ left, top, color: entry.color }}
              onClick={() => {
                onClose();
                entry.onSelect();
              }}
            >
              <IonIcon icon={entry.icon} aria-hidden="true" />
              <span>{entry.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
