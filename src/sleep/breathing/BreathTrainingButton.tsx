import { navigator } from '@/core/nav/Navigator';
import { MyyButton } from '@/core/ui/MyyButton';
import { logger } from '@/platform/logger';
import {
  type BreathTrainingType,
  breathTrainingDescription,
  breathTrainingIcon,
  breathTrainingPage,
  breathTrainingTitle,
} from './BreathTrainingType';
import { ScaleDownToFit } from './ScaleDownToFit';
import './breathing.css';

/** A session page being loaded after a tap: further taps wait for it instead of opening a second page. */
let opening: Promise<void> | undefined;

/** Opens the session page of a type on top of the current page (its code loads at the first tap). */
export function openBreathTraining(type: BreathTrainingType): Promise<void> {
  if (opening) return opening;
  opening = navigator
    .openPage(breathTrainingPage(type), {})
    .then(() => undefined)
    .catch((error: unknown) => logger.failure('The breathing session could not be opened', error))
    .finally(() => {
      opening = undefined;
    });
  return opening;
}

/** A breathing card: the type's icon, title and description; a tap opens its session. */
export function BreathTrainingButton({ type, className }: { type: BreathTrainingType; className?: string }) {
  const title = breathTrainingTitle(type);
  return (
    <MyyButton
      onPressed={() => void openBreathTraining(type)}
      borderRadius={14}
      className={className ? `orvia-breath-card ${className}` : 'orvia-breath-card'}
    >
      <span className="orvia-breath-card__head">
        <span className="orvia-breath-card__icon">
          <img src={breathTrainingIcon(type)} alt="" width={20} height={20} draggable={false} />
        </span>
        <ScaleDownToFit className="orvia-breath-card__title">{title}</ScaleDownToFit>
      </span>
      <span className="orvia-breath-card__description">{breathTrainingDescription(type)}</span>
    </MyyButton>
  );
}
