import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { CachedNetworkImage } from '@/core/ui/CachedNetworkImage';

/** Whether a name or type ends with png, jpg or jpeg, case as written: how the bubbles tell an image. */
export const endsWithImageExtension = (text: string) =>
  text.endsWith('png') || text.endsWith('jpg') || text.endsWith('jpeg');

/** An image attachment in a bubble: the cached picture in a square as wide as the bubble's inside, opened on a tap. */
export function AttachmentImage({
  url,
  name,
  onTap,
}: {
  url: string;
  name: string;
  onTap: (event: { stopPropagation(): void }) => void;
}) {
  return (
    <button
      type="button"
      className="orvia-chat-attachment"
      data-testid="attachment-image"
      aria-label={name || tr('تصویر', 'Image', 'صورة')}
      onClick={onTap}
    >
      <CachedNetworkImage url={url} size="100%" />
    </button>
  );
}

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
