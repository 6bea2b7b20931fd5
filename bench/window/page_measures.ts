// What is timed inside a page: a keystroke until the frame that shows it, and a click until
// the frame that shows a given text. "The frame that shows it" is the task that runs right
// after the animation frame following the event, as the browser has then committed the frame.
import type { Locator, Page } from 'playwright-core';

declare global {
  interface Window {
    __veskKeyLatencies?: number[];
    __veskShownAfterClick?: Promise<number>;
  }
}

const FRAME_MS = 1000 / 60;
// Successive multiples of the golden ratio spread evenly over [0, 1) for any number of keys.
const GOLDEN = (Math.sqrt(5) - 1) / 2;

/** Fills `field` with `length - 1` characters, then types and deletes one character `keys` times. */
export async function keystrokeToPaint(
  page: Page,
  field: Locator,
  length: number,
  keys: number,
): Promise<number[]> {
  const words = 'lorem ipsum dolor sit amet consectetur adipiscing elit ';
  await field.fill(words.repeat(Math.ceil(length / words.length)).slice(0, length - 1));
  // A web font loads once text first needs it; the keys are timed after it has.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await field.focus();
  await field.press('End');
  await page.evaluate(() => {
    window.__veskKeyLatencies = [];
    document.addEventListener(
      'keydown',
      (event) => {
        const at = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__veskKeyLatencies!.push(performance.now() - at);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  for (let i = 0; i < keys; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace');
    // A fixed pause locks the keys to a few points of the display's 60 Hz clock, which move
    // from run to run (40 ms is 2.4 frames: three phases a run); a pause spread over a whole
    // frame lands them anywhere in it, as a typist's keys do.
    await page.waitForTimeout(40 + FRAME_MS * ((i * GOLDEN) % 1));
  }
  await page.waitForTimeout(100);
  return page.evaluate(() => window.__veskKeyLatencies!.slice());
}

/**
 * The page's side of `clickToText` and `keyToShown`, as text: tsx gives named functions a
 * `__name` helper that the page does not have, and the page's CSP forbids the eval that
 * waitForFunction would need.
 */
function watchForScript(event: 'click' | 'keydown', xpath: string): string {
  return `window.__veskShownAfterClick = new Promise((shown) => {
    document.addEventListener(${JSON.stringify(event)}, (event) => {
      const at = event.timeStamp;
      const look = () => {
        const found = document.evaluate(
          ${JSON.stringify(xpath)},
          document, null, XPathResult.FIRST_ORDERED_NODE_TYPE,
        ).singleNodeValue;
        if (!found) return requestAnimationFrame(look);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => shown(performance.now() - at);
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(look);
    }, { capture: true, once: true });
  }); undefined`;
}

const ownText = (text: string) => `//*[normalize-space(text())=${JSON.stringify(text)}]`;

async function shownWithin(page: Page, what: string): Promise<number> {
  const shown = page.evaluate(() => window.__veskShownAfterClick!);
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} was not shown within 30 s`)), 30_000);
  });
  try {
    return await Promise.race([shown, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Presses `key` in the focused element, then waits for an element `xpath` finds; ms in between. */
export async function keyToShown(page: Page, key: string, xpath: string): Promise<number> {
  await page.evaluate(watchForScript('keydown', xpath));
  await page.keyboard.press(key);
  return shownWithin(page, xpath);
}

/** Clicks `target`, then waits for an element whose own text is exactly `text`; ms in between. */
export async function clickToText(page: Page, target: Locator, text: string): Promise<number> {
  await page.evaluate(watchForScript('click', ownText(text)));
  await target.click();
  return shownWithin(page, `"${text}"`);
}
