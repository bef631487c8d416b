import { appVersion } from '@/core/config/appInfo';
import './SplashCover.css';
import './SplashScreen.css';

/**
 * The splash's picture, drawn by the root view in its very first frame and removed once the splash page itself is
 * on screen: the navigator takes a few frames to show its first page, and the logo should not wait for them. It is
 * only a picture (hidden from assistive technology; the version is drawn by CSS, so it is not a second text); the
 * splash page underneath does all the splash's work.
 */
export function SplashCover() {
  return (
    <div className="orvia-splash orvia-splash-cover" data-testid="splash-cover" aria-hidden="true">
      <img className="orvia-splash-logo" src="/Assets/Images/orvia_logo.svg" width={150} height={60} alt="" />
      <p className="orvia-splash-version" dir="ltr" data-version={appVersion} />
    </div>
  );
}
