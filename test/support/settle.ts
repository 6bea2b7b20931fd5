import type { Page } from 'playwright-core';

/**
 * Waits `ms`, then until no finite animation or transition is still running in the page.
 * A fixed wait alone is not enough on a loaded machine: frames come late and a 250 ms
 * transition can still be on its way when the wait is over. Endless animations (a busy
 * spinner) are left out, since they never finish.
 */
export async function settle(page: Page, ms = 0): Promise<void> {
  if (ms > 0) await page.waitForTimeout(ms);
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    // A change may start new transitions when the last ones end; give up after a few rounds
    // and let the caller's own checks say what is wrong.
    for (let round = 0; round < 20; round++) {
      await frame();
      await frame();
      const running = document.getAnimations().filter((animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        return animation.playState === 'running' && Number.isFinite(Number(end));
      });
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}
