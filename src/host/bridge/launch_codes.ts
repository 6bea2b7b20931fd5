import { randomBytes } from 'node:crypto';
import { type ThemeChoice, TOKEN_COOKIE } from '../../bridge/contract.js';
import { interimPageHtml, moveOnPageHtml } from '../move_on_page.js';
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

const REFUSED_TEXT =
  '<p>This launch link is not valid or was already used. Start Vesk Translate to open a window.</p>';

/** The answer to a launch code: the session cookie and the way on, or a refusal. */
export function launchReply(valid: boolean, token: string, theme: ThemeChoice): Response {
  if (!valid) return htmlReply(401, interimPageHtml(theme, '', REFUSED_TEXT));
  // The cookie is set on a page of this origin, which then moves on to the window. A redirect
  // would not do: a window opened from a file:// start page arrives cross-site, and a browser
  // keeps a SameSite=Strict cookie out of every request of that same redirect chain.
  return htmlReply(200, moveOnPageHtml('/', theme), {
    'Set-Cookie': `${TOKEN_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/`,
  });
}
