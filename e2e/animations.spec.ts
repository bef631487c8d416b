import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// Every animation the app ships, played by lottie-web's light player (the build lottie-react's LottieLight loads),
// which has no expression engine: each must draw and move without one.
const folder = join(process.cwd(), 'public/Assets/Animations');
const animations = readdirSync(folder).filter((name) => name.endsWith('.json'));

test.describe('the animations in the light player', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => window.orviaDemo !== undefined);
    await page.addScriptTag({ path: join(process.cwd(), 'node_modules/lottie-web/build/player/lottie_light.min.js') });
  });

  for (const name of animations) {
    test(`${name} draws and moves`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const frames = await page.evaluate(async (path) => {
        type Player = {
          totalFrames: number;
          goToAndStop(frame: number, isFrame: boolean): void;
          addEventListener(name: string, listener: () => void): void;
          destroy(): void;
        };
        const lottie = (window as unknown as { lottie: { loadAnimation(options: object): Player } }).lottie;
        const container = document.createElement('div');
        container.style.cssText = 'position:fixed;top:0;left:0;width:300px;height:300px;z-index:99999';
        document.body.append(container);
        const player = lottie.loadAnimation({ container, renderer: 'svg', loop: false, autoplay: false, path });
        await new Promise<void>((resolve) => player.addEventListener('DOMLoaded', resolve));
        const drawn = (frame: number) => {
          player.goToAndStop(frame, true);
          return container.innerHTML;
        };
        const first = drawn(0);
        const middle = drawn(Math.floor(player.totalFrames / 2));
        const result = {
          totalFrames: player.totalFrames,
          paths: container.querySelectorAll('path').length,
          moves: first !== middle,
        };
        player.destroy();
        container.remove();
        return result;
      }, `/Assets/Animations/${name}`);
      expect(frames.totalFrames).toBeGreaterThan(1);
      expect(frames.paths).toBeGreaterThan(0);
      expect(frames.moves).toBe(true);
      expect(errors).toEqual([]);
    });
  }
});
