// The desktop's appearance settings reach the window through the real settings portal and dconf
// on a private session bus, changed with gsettings while the window is open; the browser's own
// settings say otherwise throughout.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser.js';
import {
  type DesktopSession,
  desktopSessionAvailable,
  startDesktopSession,
} from '../test/support/desktop_session.js';
import { windowJourney } from './app_window_support.js';

const A11Y = 'org.gnome.desktop.a11y.interface';
const INTERFACE = 'org.gnome.desktop.interface';

const LIGHT = 'rgb(243, 243, 243)';
const DARK = 'rgb(32, 32, 32)';
const LIGHT_HIGH_CONTRAST = 'rgb(255, 255, 255)';
const DARK_HIGH_CONTRAST = 'rgb(0, 0, 0)';

const background = (page: Page) =>
  page.evaluate(
    () => getComputedStyle(document.querySelector('[data-vesk-scaffold]')!).backgroundColor,
  );

/** Waits for the page's background to become `expected` (the theme moves over 280 ms). */
async function backgroundBecomes(page: Page, expected: string): Promise<void> {
  let seen = '';
  for (let i = 0; i < 200; i++) {
    seen = await background(page);
    if (seen === expected) return;
    await page.waitForTimeout(25);
  }
  throw new Error(`the background stayed ${seen}, not ${expected}`);
}

const reducesMotion = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('[data-vesk-app]')!.hasAttribute('data-vesk-reduce-motion'),
  );

describe.skipIf(!browserAvailable || !desktopSessionAvailable)("the desktop's settings", () => {
  let session: DesktopSession;
  // Registered before the journey's own hooks, so the hosts end before their bus does.
  beforeEach(async () => {
    session = await startDesktopSession();
  });
  afterEach(async () => {
    await session.close();
  });
  const { hosts } = windowJourney();

  it('high contrast, dark and reduced motion follow gsettings live, over what the browser says', async () => {
    await session.gsettings(A11Y, 'high-contrast', 'true');
    const host = await hosts.start(undefined, { DBUS_SESSION_BUS_ADDRESS: session.address });
    const { page } = await hosts.open(host, { colorScheme: 'light', contrast: 'no-preference' });
    await backgroundBecomes(page, LIGHT_HIGH_CONTRAST);
    expect(await reducesMotion(page)).toBe(false);
    // A page served now is drawn in high contrast from its first frame.
    const served = await (await page.request.get(`${host.origin}/`)).text();
    expect(served).toMatch(/<html data-vesk-theme="system" data-vesk-contrast="more"/);

    await session.gsettings(A11Y, 'high-contrast', 'false');
    await backgroundBecomes(page, LIGHT);

    await session.gsettings(INTERFACE, 'color-scheme', "'prefer-dark'");
    await backgroundBecomes(page, DARK);
    await session.gsettings(A11Y, 'high-contrast', 'true');
    await backgroundBecomes(page, DARK_HIGH_CONTRAST);

    // The kit's transitions (a button's colour fill, …) run for a while, until the desktop
    // asks for less motion: then they end at once.
    const timed = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-vesk-app] *')].filter(
            (element) => getComputedStyle(element).transitionDuration !== '0s',
          ).length,
      );
    expect(await timed()).toBeGreaterThan(0);
    await session.gsettings(INTERFACE, 'enable-animations', 'false');
    await expect.poll(() => reducesMotion(page)).toBe(true);
    expect(await timed()).toBe(0);
    await session.gsettings(INTERFACE, 'enable-animations', 'true');
    await expect.poll(() => reducesMotion(page)).toBe(false);
    expect(host.stdout.filter((line) => /desktop/i.test(line))).toEqual([]);
  });

  it("a bus that is not there costs only the fallback to the browser's settings", async () => {
    const host = await hosts.start(undefined, {
      DBUS_SESSION_BUS_ADDRESS: `unix:path=${session.address.replace(/^unix:path=|,.*$/g, '')}.gone`,
    });
    const { page } = await hosts.open(host, { colorScheme: 'dark', contrast: 'more' });
    await backgroundBecomes(page, DARK_HIGH_CONTRAST);
    expect(host.stdout.filter((line) => /desktop/i.test(line))).toEqual([]);
  });
});
