import { randomBytes } from 'node:crypto';
import { type ThemeChoice, TOKEN_COOKIE } from '../../bridge/contract.js';
import { APP_NAME } from '../../common/app_identity.js';
import type { BridgeReply } from './bridge_reply.js';
import { interimPageHtml } from './move_on_page.js';
import { htmlReply } from './replies.js';

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** One window's way in: its code can be exchanged for the session cookie once. */
export interface LaunchTicket {
  readonly code: string;
  /** Resolves when the code was exchanged. */
  readonly redeemed: Promise<void>;
}

/** The one-time codes of windows not yet opened. */
export class LaunchCodes {
  private readonly pending = new Map<string, () => void>();

  issue(): LaunchTicket {
    const code = newSecret();
    let redeem!: () => void;
    const redeemed = new Promise<void>((resolve) => {
      redeem = resolve;
    });
    this.pending.set(code, redeem);
    return { code, redeemed };
  }

  /** Whether the code was issued and not yet used; it is used up either way. */
  redeem(code: string): boolean {
    const redeem = this.pending.get(code);
    if (!redeem) return false;
    this.pending.delete(code);
    redeem();
    return true;
  }
}

const REFUSED_TEXT = `<p>This launch link is not valid or was already used. Start ${APP_NAME} to open a window.</p>`;

/** A launch code that is not (or no longer) valid: no cookie, a page that says so. */
export function refusedLaunchReply(theme: ThemeChoice): BridgeReply {
  return htmlReply(401, interimPageHtml(theme, '', REFUSED_TEXT));
}

/**
 * The answer to a valid launch code: the window's page itself, with the session cookie. A
 * redirect to `/` would not do: a window opened from a file:// start page arrives cross-site,
 * and a browser keeps a SameSite=Strict cookie out of every request of that redirect chain.
 * The page's own requests are same-site, so they carry the cookie; its script puts `/` in the
 * address before anything else, so that a reload asks for the page with the cookie.
 */
export function launchReply(token: string, windowPageHtml: string): BridgeReply {
  return htmlReply(200, windowPageHtml, {
    'Set-Cookie': `${TOKEN_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/`,
  });
}
