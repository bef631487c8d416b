import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { type CSSProperties, useEffect, useState } from 'react';

type ImageState = 'loading' | 'loaded' | 'failed';

/** Addresses already shown (or failed) in this run: a bubble that scrolls back in shows its picture at once. */
const known = new Map<string, Exclude<ImageState, 'loading'>>();

/** Forgets what was loaded (tests). */
export function clearNetworkImageCache(): void {
  known.clear();
}

export interface CachedNetworkImageProps {
  url: string;
  /** The square's side in CSS pixels, or a CSS length. */
  size: number | string;
  alt?: string;
  /** The spinner's side while the picture loads. */
  spinnerSize?: number;
  radius?: number;
}

/**
 * A picture from the network in a square it fills, with a spinner while it loads and a red error icon when it
 * cannot be loaded. The browser's HTTP cache keeps the bytes; this remembers the outcome per address for the run.
 */
export function CachedNetworkImage({ url, size, alt = '', spinnerSize = 40, radius = 12 }: CachedNetworkImageProps) {
  const [state, setState] = useState<ImageState>(() => known.get(url) ?? 'loading');
  useEffect(() => setState(known.get(url) ?? 'loading'), [url]);
  const settle = (outcome: Exclude<ImageState, 'loading'>) => {
    known.set(url, outcome);
    setState(outcome);
  };
  const box: CSSProperties = {
    width: size,
    height: size,
    borderRadius: radius,
    overflow: 'hidden',
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div style={box} data-testid="network-image" data-state={state}>
      {state === 'failed' ? (
        <IonIcon icon={alertCircle} style={{ color: 'var(--orvia-error)', fontSize: 32 }} aria-label="!" />
      ) : (
        <>
          {state === 'loading' && (
            <IonSpinner style={{ width: spinnerSize, height: spinnerSize, position: 'absolute' }} />
          )}
          <img
            src={url}
            alt={alt}
            onLoad={() => settle('loaded')}
            onError={() => settle('failed')}
            style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'loaded' ? 1 : 0 }}
          />
        </>
      )}
    </div>
  );
}
