// Draws the program's icon from assets/images/app_icon.svg into the PNGs that ship beside it:
// assets/images/AppIcon.png (the window's About dialog) and the icon theme's sizes. Run it after
// changing the drawing: `npx tsx scripts/render_app_icon.ts`. It uses the system's Chromium.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { APP_ID } from '../src/common/app_identity.js';
import { ICON_SIZES } from './desktop_entry.js';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCE = join(ROOT, 'assets', 'images', 'app_icon.svg');
const ABOUT_ICON_SIZE = 512;

async function main(): Promise<void> {
  const svg = readFileSync(SOURCE, 'utf8');
  const browser = await chromium.launch({
    executablePath: process.env.VESK_TEST_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    const render = async (size: number, target: string) => {
      await page.setViewportSize({ width: size, height: size });
      const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}img{display:block}</style>` +
          `<img width="${size}" height="${size}" src="${source}">`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const png = await page.screenshot({ omitBackground: true, type: 'png' });
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
      console.log(`${target} (${size} × ${size})`);
    };
    await render(ABOUT_ICON_SIZE, join(ROOT, 'assets', 'images', 'AppIcon.png'));
    for (const size of ICON_SIZES) {
      await render(
        size,
        join(ROOT, 'assets', 'icons', 'hicolor', `${size}x${size}`, 'apps', `${APP_ID}.png`),
      );
    }
  } finally {
    await browser.close();
  }
}

await main();
