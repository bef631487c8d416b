import type { Page } from '@playwright/test';

/** What Ionic moves while a page comes or goes and while a sheet or dialog slides or fades in and out. */
const movingParts = [
  '.ion-page',
  'ion-content',
  'ion-header',
  'ion-toolbar',
  'ion-footer',
  'ion-backdrop',
  '.modal-wrapper',
  '.modal-shadow',
  '.alert-wrapper',
  '.action-sheet-wrapper',
  '.ion-overlay-wrapper',
].join(', ');

/** Ionic's overlays that hold a page, a sheet or a dialog (snack bars are left to come and go). */
const overlayHosts = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker';

/** Frames in a row the app must stay at rest: a tap's transition starts a frame or two after the tap. */
const quietFrames = 3;

/**
 * Waits until the app is at rest: IonNav runs and queues no transition, no page is held without pointer events for
 * one (Ionic does that to the entering and the leaving page), every open sheet has finished presenting, no overlay
 * is on its way out (Ionic holds those without pointer events too), and no enter or leave animation of a page,
 * sheet or dialog is running, in the document or inside an overlay's shadow root. Fails with what still moves
 * after `timeout`.
 */
export async function settled(page: Page, { timeout = 10_000 } = {}): Promise<void> {
  const moving = await page.evaluate(
    async ({ selector, overlays, frames, limit }) => {
      const whatMoves = (): string | undefined => {
        for (const nav of document.querySelectorAll('ion-nav')) {
          const state = nav as unknown as { isTransitioning?: boolean; transInstr?: unknown[] };
          if (state.isTransitioning || (state.transInstr?.length ?? 0) > 0) return 'IonNav is transitioning';
        }
        for (const view of document.querySelectorAll<HTMLElement>('.ion-page')) {
          if (view.style.pointerEvents === 'none') return 'a page is held for its transition';
        }
        for (const modal of document.querySelectorAll('ion-modal')) {
          const state = modal as unknown as { isOpen?: boolean; isPresenting?: boolean };
          const shown = modal.classList.contains('show-modal') && !modal.classList.contains('overlay-hidden');
          if (state.isPresenting || (state.isOpen && !shown)) return 'a sheet is being presented';
        }
        const hosts = [...document.querySelectorAll<HTMLElement>(overlays)];
        const leaving = hosts.find((host) => host.style.pointerEvents === 'none');
        if (leaving) return `${leaving.tagName.toLowerCase()} is being dismissed`;
        const animations = [
          ...document.getAnimations(),
          ...hosts.flatMap((host) => host.shadowRoot?.getAnimations() ?? []),
        ];
        for (const animation of animations) {
          if (animation.playState !== 'running') continue;
          const effect = animation.effect;
          if (!(effect instanceof KeyframeEffect) || !effect.target?.matches(selector)) continue;
          if (Number.isFinite(effect.getComputedTiming().endTime)) {
            return `an animation of ${effect.target.tagName.toLowerCase()}.${effect.target.className}`;
          }
        }
        return undefined;
      };
      const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const deadline = performance.now() + limit;
      let quiet = 0;
      let last: string | undefined;
      while (quiet < frames) {
        if (performance.now() > deadline) return last ?? 'the page';
        last = whatMoves();
        quiet = last === undefined ? quiet + 1 : 0;
        await nextFrame();
      }
      return undefined;
    },
    { selector: movingParts, overlays: overlayHosts, frames: quietFrames, limit: timeout },
  );
  if (moving !== undefined) throw new Error(`Still moving after ${timeout} ms: ${moving}`);
}
