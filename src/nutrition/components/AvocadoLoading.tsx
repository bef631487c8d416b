import { LottieLight } from 'lottie-react';

export const AVOCADO_LOADING_ANIMATION = '/Assets/Animations/avacado_loading.json';

/** The search page's loading animation, looping; loaded with the first loading view, not with the page. */
export default function AvocadoLoading() {
  return (
    <LottieLight
      src={AVOCADO_LOADING_ANIMATION}
      loop
      autoplay
      className="orvia-example__animation"
      aria-hidden="true"
      data-testid="avocado-loading"
    />
  );
}
