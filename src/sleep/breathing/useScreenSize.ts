import { useEffect, useState } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

const current = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

/** The screen's size in CSS pixels, following rotations and resizes. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(current);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = current();
        return old.width === next.width && old.height === next.height ? old : next;
      });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}
