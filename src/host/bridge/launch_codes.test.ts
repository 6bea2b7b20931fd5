import { describe, expect, it } from 'vitest';
import { LaunchCodes, launchReply } from './launch_codes.js';

describe('LaunchCodes', () => {
  it('takes each code once, tells when it was taken, and knows no other', async () => {
    const codes = new LaunchCodes();
    const first = codes.issue();
    const second = codes.issue();
    expect(first.code).toMatch(/^[\w-]{43}$/);
    expect(first.code).not.toBe(second.code);
    let taken = false;
    void first.redeemed.then(() => (taken = true));
    expect(codes.redeem(`${first.code}x`)).toBe(false);
    expect(codes.redeem(first.code)).toBe(true);
    await Promise.resolve();
    expect(taken).toBe(true);
    expect(codes.redeem(first.code)).toBe(false);
    expect(codes.redeem(second.code)).toBe(true);
  });

  it('refuses without a cookie, and answers a taken code with a page that moves on', async () => {
    const refused = launchReply(false, 'token', 'dark');
    expect(refused.status).toBe(401);
    expect(refused.headers.getSetCookie()).toEqual([]);
    expect(await refused.text()).toContain('not valid or was already used');
    const taken = launchReply(true, 'token', 'dark');
    expect(taken.headers.getSetCookie()).toEqual([
      'vesk_token=token; HttpOnly; SameSite=Strict; Path=/',
    ]);
    expect(taken.headers.get('location')).toBeNull();
    // Both show for a moment on the way to the window: in the stored theme, or they flash.
    expect(await taken.text()).toContain('<html lang="en" data-vesk-theme="dark">');
  });
});
