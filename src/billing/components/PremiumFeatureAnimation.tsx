import { LottieLight } from 'lottie-react';

export const premiumFeatureAnimation = '/Assets/Animations/premium_feature.json';

/** The premium pop-up's looping animation, 200 wide. Loaded with the pop-up, never with the app. */
export default function PremiumFeatureAnimation() {
  return (
    <LottieLight
      src={premiumFeatureAnimation}
      loop
      autoplay
      className="orvia-premium-popup__animation"
      aria-hidden="true"
      data-testid="premium-feature-animation"
    />
  );
}
