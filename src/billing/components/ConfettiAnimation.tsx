import { LottieLight } from 'lottie-react';

export const CONFETTI_ANIMATION = '/Assets/Animations/confetti.json';

/** The confetti, played once; loaded with the first success view, never with the page that may show one. */
export default function ConfettiAnimation() {
  return <LottieLight src={CONFETTI_ANIMATION} loop={false} autoplay data-testid="confetti-animation" />;
}
