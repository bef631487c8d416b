import { LottieLight } from 'lottie-react';

export interface LabTestAnimationProps {
  /** The animation file under the app's assets ("/Assets/Animations/…"). */
  src: string;
  /** Width and height in CSS pixels. */
  size: number;
}

/** One of the lab-test pages' looping animations; loaded with the first one shown, never with the app. */
export default function LabTestAnimation({ src, size }: LabTestAnimationProps) {
  return <LottieLight src={src} loop autoplay style={{ width: size, height: size }} aria-hidden="true" />;
}
