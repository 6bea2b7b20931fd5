// What is timed inside a page: a keystroke until the frame that shows it, and a click until
// the frame that shows a given text. "The frame that shows it" is the task that runs right
// after the animation frame following the event, as the browser has then committed the frame.
import type { Locator, Page } from 'playwright-core';

declare global {
  interface Window {
    __veskKeyLatencies?: number[];
    __veskShownAfterClick?: number | null;
  }
}

/** Fills `field` with `length - 1` characters, then types and deletes one character `keys` times. */
export async function keystrokeToPaint(
  page: Page,
  field: Locator,
  length: number,
  keys: number,
): Promise<number[]> {
  const words = 'lorem ipsum dolor sit amet consectetur adipiscing elit ';
  await field.fill(words.repeat(Math.ceil(length / words.length)).slice(0, length - 1));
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
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(100);
  return page.evaluate(() => window.__veskKeyLatencies!.slice());
}

/** Clicks `target`, then waits for an element whose own text is exactly `text`; ms in between. */
export async function clickToText(page: Page, target: Locator, text: string): Promise<number> {
  await page.evaluate((wanted) => {
    window.__veskShownAfterClick = null;
    document.addEventListener(
      'click',
      (event) => {
        const at = event.timeStamp;
        const look = () => {
          const found = document.evaluate(
            `//*[normalize-space(text())=${JSON.stringify(wanted)}]`,
            document,
            null,
            XPathResult.FIRST_ORDERED_NODE_TYPE,
          ).singleNodeValue;
          if (found) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              window.__veskShownAfterClick = performance.now() - at;
            };
            channel.port2.postMessage(null);
          } else {
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  }, text);
  await target.click();
  await page.waitForFunction(() => window.__veskShownAfterClick !== null, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => window.__veskShownAfterClick!);
}
