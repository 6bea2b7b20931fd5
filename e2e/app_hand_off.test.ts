/*
 * Checks what becomes of a text given on the command line, first with a host already running and
 * then at the host's own first start. Both suites take their hosts and a recording translation
 * service from windowJourney. In the first, a fake xdotool has to be in place before the host
 * starts, because the host receives its PATH at that moment. The launcher then runs in that host's
 * environment, and the test follows the text to one window, one web request and two tool calls.
 */
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HANDED_TEXT_MESSAGE } from '../src/host/hand_off.js';
import { browserAvailable } from '../test/support/browser.js';
import { makeHostDirs } from '../test/support/host_process.js';
import { windowJourney } from './app_window_support.js';
import { runLauncher } from './command_line_support.js';

describe.skipIf(!browserAvailable)('a text handed to the running copy', () => {
  const journey = windowJourney();
  const { hosts } = journey;

  it('shows in the most recently used window, in the languages asked for, translated at once, and raises it', async () => {
    // A stand-in xdotool that knows one window of the program's class and notes what it is told.
    const dirs = makeHostDirs();
    const bin = join(dirs.root, 'bin');
    mkdirSync(bin);
    const told = join(dirs.root, 'xdotool-args');
    // Each call adds one line with its arguments. Only a search prints a window id, and the
    // closing exit 0 keeps the status zero when the bracket test fails, as it does for
    // windowactivate.
    writeFileSync(
      join(bin, 'xdotool'),
      `#!/bin/sh\necho "$@" >> "${told}"\n[ "$1" = search ] && echo 4242\nexit 0\n`,
    );
    // writeFileSync creates the file without execute permission, so it could not be run as a
    // command yet.
    chmodSync(join(bin, 'xdotool'), 0o755);
    const host = await hosts.start(dirs, { PATH: `${bin}:${process.env.PATH}`, DISPLAY: ':42' });
    // The window opened first is the one used last.
    const { page: latest } = await hosts.open(host);
    const { page: other } = await hosts.open(host);
    await latest.bringToFront();
    await latest.evaluate(() => window.dispatchEvent(new Event('focus')));

    const run = await runLauncher(['--from', 'de', '--to', 'fr', 'Guten Tag'], host.env);
    expect(run).toEqual({ code: 0, stdout: `${HANDED_TEXT_MESSAGE}\n`, stderr: '' });

    await latest.getByText('[fr] Guten Tag').waitFor();
    expect(await latest.getByRole('textbox', { name: 'Text' }).inputValue()).toBe('Guten Tag');
    expect(await latest.getByRole('button', { name: 'German' }).count()).toBe(1);
    expect(await latest.getByRole('button', { name: 'French' }).count()).toBe(1);
    // The window opened second stays empty: the text goes to one window, not to both.
    expect(await other.getByRole('textbox', { name: 'Text' }).inputValue()).toBe('');
    // One request in all, with the space of the text encoded as %20.
    expect(journey.service.requests).toEqual(['/api/v1/de/fr/Guten%20Tag']);
    expect(readFileSync(told, 'utf8')).toBe(
      'search --class dev.vesk.translate\nwindowactivate 4242\n',
    );
  });
});

describe.skipIf(!browserAvailable)('a text given to the first start', () => {
  const journey = windowJourney();
  const { hosts } = journey;

  it('shows in its window, translated at once', async () => {
    const host = await hosts.start(undefined, {}, ['--to', 'it', 'good evening']);
    const { page } = await hosts.open(host);
    await page.getByText('[it] good evening').waitFor();
    expect(await page.getByRole('textbox', { name: 'Text' }).inputValue()).toBe('good evening');
    expect(await page.getByRole('button', { name: 'Italian' }).count()).toBe(1);
  });
});
