/*
 * Checks how environment variables become settings and timings: unset and blank ones leave the
 * default in place, and a malformed one throws an error that names the variable. Each case passes
 * its own env object, so the real process.env plays no part and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, DEFAULT_TIMINGS, readSettings, readTimings } from './settings.js';

describe('readSettings', () => {
  it('falls back to the defaults for unset or blank variables', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(readSettings({ VESK_TRANSLATE_HOST: '  ' })).toEqual(DEFAULT_SETTINGS);
  });

  it('takes every variable from the environment', () => {
    expect(
      readSettings({
        VESK_TRANSLATE_HOST: '127.0.0.1:8443',
        VESK_ISSUE_TRACKER: 'https://example.org/issues',
        VESK_DEVELOPER_NAME: 'Someone',
      }),
    ).toEqual({
      translateHost: '127.0.0.1:8443',
      issueTracker: 'https://example.org/issues',
      developerName: 'Someone',
    });
  });

  // The first two would add a path or a query after the host. The http address parses but fails
  // the protocol check, while 'not a url' already fails in the URL constructor.
  it.each([
    ['VESK_TRANSLATE_HOST', 'evil.example/api'],
    ['VESK_TRANSLATE_HOST', 'host?x=1'],
    ['VESK_ISSUE_TRACKER', 'http://example.org/issues'],
    ['VESK_ISSUE_TRACKER', 'not a url'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe('readTimings', () => {
  it('has the defaults unless a variable shortens one', () => {
    expect(readTimings({})).toEqual({
      connectTimeoutMs: 10_000,
      replyTimeoutMs: 30_000,
      handOffWaitMs: DEFAULT_TIMINGS.handOffWaitMs,
    });
    // ' 300 ' is trimmed before the digit check, and the empty string is skipped, so handOffWaitMs
    // stays at its default.
    expect(
      readTimings({
        VESK_CONNECT_TIMEOUT_MS: '200',
        VESK_REPLY_TIMEOUT_MS: ' 300 ',
        VESK_HANDOFF_WAIT_MS: '',
      }),
    ).toEqual({ ...DEFAULT_TIMINGS, connectTimeoutMs: 200, replyTimeoutMs: 300 });
  });

  // '1e3' is 1000 to Number but fails the digits-only pattern. '0' and the long run of nines pass
  // that pattern and are stopped by the range checks after it.
  it.each(['0', '-5', '1.5', '1e3', 'soon', '99999999999999999999'])('refuses %j', (value) => {
    expect(() => readTimings({ VESK_REPLY_TIMEOUT_MS: value })).toThrow('VESK_REPLY_TIMEOUT_MS');
  });
});
