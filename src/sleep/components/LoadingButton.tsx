import { useSmoothCorners } from '@/core/ui/SmoothRect';
import './moods.css';

export interface LoadingButtonProps {
  isLoading: boolean;
  label: string;
  onPressed: () => void;
}

/**
 * A full-width dark green button. While `isLoading` it is disabled and shows a small white spinner in place of its
 * label.
 */
export function LoadingButton({ isLoading, label, onPressed }: LoadingButtonProps) {
  const smooth = useSmoothCorners<HTMLButtonElement>(16);
  return (
    <button
      ref={smooth}
      type="button"
      className="orvia-loading-button"
      disabled={isLoading}
      aria-busy={isLoading}
      aria-label={isLoading ? label : undefined}
      onClick={isLoading ? undefined : onPressed}
    >
      {isLoading ? (
        <span className="orvia-loading-button__spinner" role="progressbar" aria-label={label} />
      ) : (
        <span className="orvia-loading-button__label">{label}</span>
      )}
    </button>
  );
}
