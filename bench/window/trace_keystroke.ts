// Where a keystroke's time goes in a 5000-character field, the program's against a bare
// <textarea>: a Chromium trace of the renderer's main thread while keys are typed, summed per
// kind of work and divided by the number of keys; then, untraced, the script each of the key's
// events runs, timed inside the page (tracing inflates script several times over). Run with
// `node --import tsx bench/window/trace_keystroke.ts` after `npm run build`.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { launchBare, launchProgram } from './launches.js';
import { startXvfb } from './x_display.js';

const KEYS = 40;
const TEXT_LENGTH = 5000;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
}

async function traced(page: Page, work: () => Promise<void>): Promise<TraceEvent[]> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((done) =>
    session.once('Tracing.tracingComplete', () => done()),
  );
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'],
    },
  });
  await work();
  await session.send('Tracing.end');
  await complete;
  await session.detach();
  return events;
}

async function typeKeys(page: Page): Promise<void> {
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace');
    await page.waitForTimeout(40);
  }
}

async function prepare(page: Page, field: Locator): Promise<void> {
  const words = 'lorem ipsum dolor sit amet consectetur adipiscing elit ';
  await field.fill(words.repeat(Math.ceil(TEXT_LENGTH / words.length)).slice(0, TEXT_LENGTH - 1));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await field.focus();
  await field.press('End');
  await page.waitForTimeout(300);
}

/**
 * The page's side of `scriptPerEvent`, as text (tsx would give named functions a helper the
 * page lacks). For each event of a key, the time from the document's capture listener to one
 * added last on the field, and from there to the document's bubbling listener: the first is what
 * runs on the way down (the root's capturing delegation, and the field's own listeners), the
 * second what runs on the way up (the root's bubbling delegation with the handlers it calls).
 * A listener that does nothing costs some 10–30 µs here too, as the bare page shows.
 */
const SCRIPT_PER_EVENT = `(() => {
  const field = document.activeElement;
  const totals = (window.__veskScriptPerEvent = {});
  for (const type of ['keydown', 'keypress', 'textInput', 'beforeinput', 'input', 'keyup']) {
    let down = 0;
    let atTarget = 0;
    document.addEventListener(type, () => { down = performance.now(); }, true);
    field.addEventListener(type, () => { atTarget = performance.now(); });
    document.addEventListener(type, () => {
      const total = (totals[type] ??= { down: 0, up: 0, count: 0 });
      total.down += atTarget - down;
      total.up += performance.now() - atTarget;
      total.count++;
    });
  }
  let start = 0;
  document.addEventListener('selectionchange', () => { start = performance.now(); }, true);
  document.addEventListener('selectionchange', () => {
    const total = (totals.selectionchange ??= { down: 0, up: 0, count: 0 });
    total.up += performance.now() - start;
    total.count++;
  });
})()`;

/** Microseconds of script per event (down the tree, at the target and up), and per key. */
async function scriptPerEvent(page: Page, keys: number): Promise<Record<string, string>> {
  await page.evaluate(SCRIPT_PER_EVENT);
  for (let i = 0; i < keys; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace');
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(100);
  const totals = await page.evaluate<Record<string, { down: number; up: number; count: number }>>(
    'window.__veskScriptPerEvent',
  );
  const result: Record<string, string> = {};
  let perKey = 0;
  for (const [type, { down, up, count }] of Object.entries(totals)) {
    result[type] = `${((down / count) * 1000).toFixed(0)} + ${((up / count) * 1000).toFixed(0)} µs`;
    perKey += (down + up) / keys;
  }
  result['per key'] = `${(perKey * 1000).toFixed(0)} µs`;
  return result;
}

const RENDERING = new Set(['Layout', 'UpdateLayoutTree', 'PrePaint', 'Paint', 'Layerize']);

/**
 * Milliseconds per key of each kind of work on the renderer's main thread. Events nest (a key
 * press holds its text input, which holds the input event); rendering work inside an event was
 * forced by it, and is named so.
 */
function summary(events: TraceEvent[]): Record<string, number> {
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      (e.args as { name?: string } | undefined)?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter(
    (e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined,
  );
  const dispatches = onMain.filter((e) => e.name === 'EventDispatch');
  const totals: Record<string, number> = {};
  const add = (key: string, dur: number) => {
    totals[key] = (totals[key] ?? 0) + dur / 1000 / KEYS;
  };
  for (const event of onMain) {
    const dur = event.dur ?? 0;
    if (event.name === 'EventDispatch') {
      add(`event ${event.args?.data?.type}`, dur);
    } else if (RENDERING.has(event.name)) {
      const inside = dispatches.find(
        (d) => d.ts <= event.ts && event.ts + dur <= d.ts + (d.dur ?? 0),
      );
      add(inside ? `${event.name}, forced in ${inside.args?.data?.type}` : event.name, dur);
    } else if (event.name === 'FunctionCall' || event.name === 'RunTask') {
      add(event.name, dur);
    }
  }
  return Object.fromEntries(
    Object.entries(totals)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([key, value]) => [key, Number(value.toFixed(3))]),
  );
}

const display = await startXvfb();
try {
  const program = await launchProgram({ display: display.name });
  try {
    const field = program.page.getByRole('textbox').first();
    await prepare(program.page, field);
    const events = await traced(program.page, () => typeKeys(program.page));
    console.log('program, ms per key:', summary(events));
    console.log('program, script per event, untraced:', await scriptPerEvent(program.page, 200));
  } finally {
    await program.close();
  }
  const bare = await launchBare({ display: display.name });
  try {
    const field = bare.page.getByRole('textbox', { name: 'Text' });
    await prepare(bare.page, field);
    const events = await traced(bare.page, () => typeKeys(bare.page));
    console.log('bare, ms per key:', summary(events));
    console.log('bare, script per event, untraced:', await scriptPerEvent(bare.page, 200));
  } finally {
    await bare.close();
  }
} finally {
  await display.close();
}
