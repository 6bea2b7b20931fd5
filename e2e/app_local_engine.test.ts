// The engine on this computer: Debian's real Apertium server behind the real host, in Chromium.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { groupRuns } from '../src/host/process_group.js';
import { browserAvailable } from '../test/support/browser.js';
import { groupMembers, heldSockets, processesWith } from '../test/support/engine_processes.js';
import { type HostDirs, makeHostDirs } from '../test/support/host_process.js';
import { settle } from '../test/support/settle.js';
import { axeFindings, menuEntry } from './app_views_support.js';
import { windowJourney } from './app_window_support.js';

/**
 * Screenshots are taken only when this variable names a directory; without it the checks run just
 * the same.
 */
const SHOTS = process.env.VESK_SHOTS_DIR;

const input = (page: Page) => page.getByRole('textbox', { name: 'Text' });

/** Preferences as a user left them: written before the host starts. */
function storePreferences(dirs: HostDirs, preferences: Record<string, string>): void {
  // The file must exist before the host starts on these directories. Each key gets a prefix on the
  // way, so engine is stored as vesktra.engine.
  const support = join(dirs.data, 'dev.vesk.translate');
  mkdirSync(support, { recursive: true });
  writeFileSync(
    join(support, 'preferences.json'),
    JSON.stringify(
      Object.fromEntries(Object.entries(preferences).map(([k, v]) => [`vesktra.${k}`, v])),
    ),
  );
}

/** The engine's server of a host: the process whose command line names its socket. */
function engineOf(dirs: HostDirs): { group: number; socket: string } | null {
  // Each test has its own runtime directory, so the socket's path tells its engine from that of
  // any other host. The result is null while no such process runs.
  const socket = join(dirs.runtime, 'vesk-translate', 'engine.sock');
  const found = processesWith(socket)[0];
  return found ? { group: found.group, socket } : null;
}

/**
 * Chooses a language in a picker by searching for its exact name. It waits until the dialog has
 * gone, as the next click could otherwise hit the dialog instead of the page.
 */
async function pick(page: Page, button: string, dialogName: string, language: string) {
  await page.getByRole('button', { name: button, exact: true }).first().click();
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.getByRole('textbox', { name: 'Search...' }).fill(language);
  await dialog.getByRole('radio', { name: language, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe.skipIf(!browserAvailable)('translating on this computer', () => {
  const journey = windowJourney();
  const { hosts } = journey;

  it('is chosen in Settings, translates English to Spanish without the web service, and stays chosen', async () => {
    // Both hosts of this test use the same directories; that is how the choice and the history
    // reach the second one.
    const dirs = makeHostDirs();
    const first = await hosts.start(dirs);
    const { page, context } = await hosts.open(first, { bypassCSP: true });
    await (await menuEntry(page, 'Settings')).click();
    const settings = page.getByRole('dialog', { name: 'Settings' });
    const web = settings.getByRole('radio', { name: 'Web service' });
    const local = settings.getByRole('radio', { name: 'On this computer' });
    expect(await web.getAttribute('aria-checked')).toBe('true');
    // The number depends on the language pairs installed on the machine that runs the test.
    expect(await local.getAttribute('aria-description')).toBe('3 language pairs installed');
    expect(await web.getAttribute('aria-description')).toBe(journey.service.host);
    await local.click();
    await expect.poll(() => local.getAttribute('aria-checked')).toBe('true');
    await settle(page, 300);
    expect(await axeFindings(page)).toEqual([]);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'settings-light.png') });
    await page.keyboard.press('Escape');
    await settings.waitFor({ state: 'detached' });

    // Detect tells Spanish from the others with the pairs' analysers.
    await input(page).fill('El perro come el pan.');
    await page.getByText('The dog eats the bread.').waitFor({ timeout: 20_000 });

    await pick(page, 'English', 'Target language', 'Spanish');
    // From Detect: whatever a direct pair reaches.
    await page.getByRole('button', { name: 'Spanish', exact: true }).first().click();
    const targets = page.getByRole('dialog', { name: 'Target language' });
    await targets.getByRole('radio').first().waitFor();
    // Name and description are joined with a bar, so a language reached through another one shows
    // it after the bar.
    const names = await targets
      .getByRole('radio')
      .evaluateAll((radios) =>
        radios.map(
          (r) => `${r.getAttribute('aria-label')}|${r.getAttribute('aria-description') ?? ''}`,
        ),
      );
    // With Detect as the source no entry has a "via": only targets of direct pairs are offered.
    expect(names).toEqual(['English|', 'Italian|', 'Portuguese|', 'Spanish|']);
    await page.keyboard.press('Escape');
    await targets.waitFor({ state: 'detached' });
    await pick(page, 'Detect', 'Source language', 'English');
    await page.getByRole('button', { name: 'Spanish', exact: true }).first().click();
    const reached = page.getByRole('dialog', { name: 'Target language' }).getByRole('radio');
    await reached.first().waitFor();
    const fromEnglish = await reached.evaluateAll((radios) =>
      radios.map(
        (r) => `${r.getAttribute('aria-label')}|${r.getAttribute('aria-description') ?? ''}`,
      ),
    );
    // From a fixed source, two pairs may be chained: English to Italian goes through Spanish.
    expect(fromEnglish).toEqual(['Spanish|', 'Italian|via Spanish', 'Portuguese|via Spanish']);
    if (SHOTS) {
      await settle(page, 300);
      await page.screenshot({ path: join(SHOTS, 'picker-light.png') });
    }
    await page.keyboard.press('Escape');

    await input(page).fill('The house is red.');
    await page.getByText('La casa es roja.').waitFor({ timeout: 20_000 });
    // The recording web service was never asked, so the sentences above were translated locally.
    expect(journey.service.requests).toEqual([]);
    await context.close();
    // The first host has to end before the second starts on the same directories.
    await first.kill('SIGTERM');

    const again = await hosts.start(dirs);
    const next = await hosts.open(again);
    await input(next.page).fill('The dog eats.');
    await next.page.getByText('El perro come.').waitFor({ timeout: 20_000 });
    expect(journey.service.requests).toEqual([]);
    // Kept in the history like any other.
    await (await menuEntry(next.page, 'History')).click();
    const history = next.page.getByRole('dialog', { name: 'History' });
    // The first two were made under the first host, the last under the second.
    for (const translation of ['The dog eats the bread.', 'La casa es roja.', 'El perro come.']) {
      await history.getByText(translation).waitFor();
    }
  });

  it('brings a 5000-character text back whole, and the next translation after a crash', async () => {
    const dirs = makeHostDirs();
    storePreferences(dirs, { engine: 'local', source: 'es', target: 'it' });
    const { page } = await hosts.open(await hosts.start(dirs));
    // The 250 sentences with their spaces come to 5139 characters, so the cut at 5000 falls inside
    // number 243, after "La casa". Number 242 is the last whole one.
    const text = Array.from({ length: 250 }, (_, i) => `La casa ${i} es roja.`)
      .join(' ')
      .slice(0, 5000);
    await input(page).fill(text);
    // Finds the last whole sentence from the text itself, here 242, so the check holds wherever
    // the cut falls.
    const last = [...text.matchAll(/La casa (\d+) es roja\./g)].at(-1)![1];
    const output = page.locator('[data-output-result]');
    await expect
      .poll(() => output.innerText(), { timeout: 30_000 })
      .toContain(`La casa ${last} è rossa.`);
    // The last sentence alone would not show a gap in the middle, so the whole sentences are
    // counted on both sides: 243 each.
    expect((await output.innerText()).match(/La casa \d+ è rossa\./g)?.length).toBe(
      text.match(/La casa \d+ es roja\./g)?.length,
    );

    const engine = engineOf(dirs)!;
    // SIGKILL cannot be caught, so the server has no chance to tidy up. The host stays up and has
    // to get the next text translated by itself.
    process.kill(engine.group, 'SIGKILL');
    await input(page).fill('El perro come.');
    await page.getByText('Il cane mangia.').waitFor({ timeout: 20_000 });
  });

  it('names a pair that is not installed, in light and dark, with Try again', async () => {
    const dirs = makeHostDirs();
    // German is not among the languages the installed pairs reach.
    storePreferences(dirs, { engine: 'local', source: 'en', target: 'de' });
    const host = await hosts.start(dirs);
    const { page } = await hosts.open(host, { bypassCSP: true });
    await input(page).fill('The house is red.');
    await page
      .getByText('English → German is not installed on this computer')
      .waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    expect(await axeFindings(page)).toEqual([]);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'pair-missing-light.png') });

    // A second window on the same host, so the message is seen in both schemes with the same
    // preferences.
    const dark = await hosts.open(host, { colorScheme: 'dark', bypassCSP: true });
    await input(dark.page).fill('The house is red.');
    await dark.page
      .getByText('English → German is not installed on this computer')
      .waitFor({ timeout: 20_000 });
    expect(await axeFindings(dark.page)).toEqual([]);
    if (SHOTS) await dark.page.screenshot({ path: join(SHOTS, 'pair-missing-dark.png') });
    // The engine chosen before the start shows so in Settings, dark as light clean for axe.
    await (await menuEntry(dark.page, 'Settings')).click();
    const local = dark.page.getByRole('radio', { name: 'On this computer' });
    expect(await local.getAttribute('aria-checked')).toBe('true');
    await settle(dark.page, 300);
    expect(await axeFindings(dark.page)).toEqual([]);
    if (SHOTS) await dark.page.screenshot({ path: join(SHOTS, 'settings-dark.png') });
  });

  it("names the web service's time-out and lost connection; Try again asks again", async () => {
    // 800 milliseconds keep the wait for the time-out short.
    const host = await hosts.start(makeHostDirs(), { VESK_REPLY_TIMEOUT_MS: '800' });
    const { page } = await hosts.open(host, { bypassCSP: true });
    // The service keeps its answers back until release is called, which must happen before Try
    // again, or the second request would time out as well.
    const release = journey.service.hold();
    await input(page).fill('slow');
    await page.getByText('The translation took too long.').waitFor();
    expect(await axeFindings(page)).toEqual([]);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'timeout-light.png') });
    release();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('[en] slow').waitFor();
    // The request that timed out and the repeated one: nothing was sent again without the button.
    expect(journey.service.requests).toHaveLength(2);

    // Port 0 lets the system choose a free port. Once the server is closed nothing listens there,
    // so a connection is refused at once instead of waiting for a time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // A second host with fresh directories, since the service's address is given to it at the
    // start.
    const offline = await hosts.start(makeHostDirs(), { VESK_TRANSLATE_HOST: `127.0.0.1:${port}` });
    const dark = await hosts.open(offline, { colorScheme: 'dark', bypassCSP: true });
    await input(dark.page).fill('hello');
    await dark.page.getByText(`No connection to 127.0.0.1:${port}.`).waitFor();
    await dark.page.getByRole('button', { name: 'Try again' }).waitFor();
    expect(await axeFindings(dark.page)).toEqual([]);
    if (SHOTS) await dark.page.screenshot({ path: join(SHOTS, 'offline-dark.png') });
  });

  it('serves only this user, and ends with the host, however the host ends', async () => {
    // On SIGTERM a host can still stop its engine. On SIGKILL it can do nothing, so the engine's
    // end must not depend on the host's own clean-up.
    for (const ending of ['SIGTERM', 'SIGKILL'] as const) {
      const dirs = makeHostDirs();
      storePreferences(dirs, { engine: 'local', source: 'en', target: 'es' });
      const host = await hosts.start(dirs);
      const { page } = await hosts.open(host);
      await input(page).fill('The house is red.');
      // The translation shows that the engine is running, so its processes and sockets can be
      // examined.
      await page.getByText('La casa es roja.').waitFor({ timeout: 20_000 });
      const engine = engineOf(dirs)!;
      const members = groupMembers(engine.group);
      // The server works with several processes, and the sockets of all of them are looked at, not
      // just the first one's.
      expect(members.length).toBeGreaterThan(2);
      const held = heldSockets(members);
      // No internet socket is held, and the only one listening is the Unix socket in the runtime
      // directory.
      expect(held.inet).toEqual([]);
      expect(held.unixListening).toEqual([engine.socket]);
      expect(statSync(engine.socket).mode & 0o777).toBe(0o600);
      // Neither the group nor other users have any right on the directory; on the socket itself
      // only the owner can read and write.
      expect(statSync(join(dirs.runtime, 'vesk-translate')).mode & 0o077).toBe(0);

      await host.kill(ending);
      // The engine may take a moment to end, so this waits up to ten seconds until nothing of its
      // process group runs.
      await expect.poll(() => groupRuns(engine.group), { timeout: 10_000 }).toBe(false);
    }
  });
});
