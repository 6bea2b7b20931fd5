/*
 * Covers the life of a launch code and the two pages that can answer one. Codes are issued and
 * redeemed directly on `LaunchCodes`, while the replies are built by their own functions, so no
 * request is needed.
 */
import { describe, expect, it } from 'vitest';
import { LaunchCodes, launchReply, refusedLaunchReply } from './launch_codes.js';

describe('LaunchCodes', () => {
  it('takes each code once, tells when it was taken, and knows no other', async () => {
    const codes = new LaunchCodes();
    const first = codes.issue();
    const second = codes.issue();
    // 32 random bytes in base64url without padding come to 43 characters.
    expect(first.code).toMatch(/^[\w-]{43}$/);
    expect(first.code).not.toBe(second.code);
    let taken = false;
    void first.redeemed.then(() => (taken = true));
    // A near miss finds no entry and uses nothing up, so the real code still works on the next
    // line.
    expect(codes.redeem(`${first.code}x`)).toBe(false);
    expect(codes.redeem(first.code)).toBe(true);
    // `redeem` resolves the promise at once, but its `then` callback runs as a microtask; this
    // await lets it run first.
    await Promise.resolve();
    expect(taken).toBe(true);
    expect(codes.redeem(first.code)).toBe(false);
    expect(codes.redeem(second.code)).toBe(true);
  });

  it('refuses a code without a cookie, and answers a taken one with the page and the cookie', async () => {
    const refused = refusedLaunchReply('dark');
    expect(refused.status).toBe(401);
    expect(refused.headers.getSetCookie()).toEqual([]);
    // It shows in place of the window: in the stored theme, or it flashes.
    expect(await refused.text()).toMatch(
      /<html lang="en" data-vesk-theme="dark">[\s\S]*not valid or was already used/,
    );
    const taken = launchReply('token', '<html>the window</html>');
    expect(taken.status).toBe(200);
    expect(taken.headers.getSetCookie()).toEqual([
      'vesk_token=token; HttpOnly; SameSite=Strict; Path=/',
    ]);
    expect(taken.headers.get('location')).toBeNull();
    expect(await taken.text()).toBe('<html>the window</html>');
  });
});
