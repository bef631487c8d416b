import { LottieLight } from 'lottie-react';

export interface QuestionnaireAnimationProps {
  src: string;
  loop: boolean;
  className?: string;
  testId?: string;
}

/** One of the runner's animations; loaded with the first view that shows one, never with the runner itself. */
export default function QuestionnaireAnimation({ src, loop, className, testId }: QuestionnaireAnimationProps) {
  return <LottieLight src={src} loop={loop} autoplay className={className} aria-hidden="true" data-testid={testId} />;
}
