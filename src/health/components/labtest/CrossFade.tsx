import { type ReactNode, useEffect, useState } from 'react';
import { crossFadeMs } from '@/health/models/labTest';
import './labTest.css';

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Shows its child and, when `itemKey` changes, fades the old child out while the new one fades in, both in the
 * same place, over 300 ms.
 */
export function CrossFade({ itemKey, children }: { itemKey: string; children: ReactNode }) {
  const [leaving, setLeaving] = useState<Shown | undefined>();
  const [current, setCurrent] = useState<Shown>({ key: itemKey, node: children });
  if (current.key !== itemKey) {
    setLeaving(current);
    setCurrent({ key: itemKey, node: children });
  } else if (current.node !== children) {
    setCurrent({ key: itemKey, node: children });
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(undefined), crossFadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <div className="orvia-cross-fade">
      {leaving && (
        <div key={leaving.key} className="orvia-cross-fade__item orvia-cross-fade__item--out" aria-hidden="true">
          {leaving.node}
        </div>
      )}
      <div key={current.key} className={`orvia-cross-fade__item${leaving ? ' orvia-cross-fade__item--in' : ''}`}>
        {current.node}
      </div>
    </div>
  );
}
