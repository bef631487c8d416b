// Records the demo build's tutorial video: a few seconds of our own drawing, encoded by Chromium as WebM (VP8).
// Run with `node scripts/render-demo-video.mjs`; writes demo-backend/assets/meal-plan-tutorial.webm.
import { writeFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const out = fileURLToPath(new URL('../demo-backend/assets/meal-plan-tutorial.webm', import.meta.url));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    const started = performance.now();
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      g.fillStyle = '#009a6e';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#ffffff';
      g.font = 'bold 28px sans-serif';
      g.fillText('Orvia meal plan', 50, 70);
      g.beginPath();
      g.arc(40 + ((t * 80) % 240), 130, 18, 0, Math.PI * 2);
      g.fill();
    };
    draw();
    recorder.start();
    await new Promise((resolve) => {
      const timer = setInterval(draw, 66);
      setTimeout(() => {
        clearInterval(timer);
        resolve();
      }, 3000);
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`Wrote ${out}`);
} finally {
  await browser.close();
}
