import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings } from './settings.js';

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

  it.each([
    ['VESK_TRANSLATE_HOST', 'evil.example/api'],
    ['VESK_TRANSLATE_HOST', 'host?x=1'],
    ['VESK_ISSUE_TRACKER', 'http://example.org/issues'],
    ['VESK_ISSUE_TRACKER', 'not a url'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
