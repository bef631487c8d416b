import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { DeepLinkHandler, parseLink, schemeOf } from '@/core/services/DeepLinkHandler';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Whether a link is one of the app's own (scheme "orvia") asking for the meals page (host "meals"). */
function isMealsLink(uri: URL): boolean {
  return schemeOf(uri) === 'orvia' && uri.host === 'meals';
}

/**
 * Opens the meals page over whatever is shown, after the next frame: only for a signed-in user (the page needs a
 * session), and not a second time when it is already on top or being opened.
 */
function openMeals(): void {
  void (async () => {
    await afterNextFrame();
    const token = await new MyPrefrencesManager().getToken();
    if (token.trim() === '') {
      logger.note('Deep link ignored: nobody is signed in');
      return;
    }
    await navigator.pushNamed('/meals', { unlessOnTop: true });
  })().catch((error: unknown) => logger.note('Error handling deep link: ', error));
}

/** The link that started the app: "meals" opens the meals page, an app link goes to the handler. */
export function handleStartLink(link: string): void {
  const uri = parseLink(link);
  if (!uri) return;
  if (isMealsLink(uri)) openMeals();
  else if (schemeOf(uri) === 'orvia') DeepLinkHandler.instance.handleDeepLink(uri);
}

/**
 * The root view's link listening: the handler takes payment links; the root view opens the meals page for the
 * app's links of the host "meals" and handles the link that started the app. Links of any other scheme are not
 * the app's and are left alone. Returns the root view's unsubscribe.
 */
export function initDeepLinkListener(): () => void {
  DeepLinkHandler.instance.initialize();
  const stop = device.links.subscribe(
    (link) => {
      const uri = parseLink(link);
      if (uri && isMealsLink(uri)) openMeals();
    },
    (error) => logger.note('Error handling deep link: ', error),
  );
  void device.links.getInitialLink().then(
    (link) => {
      if (link) handleStartLink(link);
    },
    (error: unknown) => logger.note('Error getting initial app link: ', error),
  );
  return stop;
}
