/*
 * Drives the licence page through the whole application: a captured build context pushes the page,
 * key presses choose packages, and the assertions read the rendered rows, headings and licence
 * text. The width handed to the app decides between the two-pane and the list-only layout, and
 * rendering again with another width switches between them. Actions are followed by `settle`,
 * because loading runs on promises and transitions on animation frames.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskApp } from '../app/app';
import { useVeskBuildContext, type VeskBuildContext } from '../navigation/build_context';
import type { LicenseEntry } from './license_data';
import { showVeskLicensePage, VeskLicenseRegistry, type VeskLicenseSource } from './license_page';

beforeEach(() => {
  // Only animation frames and `performance` are faked. Promises stay real, so `settle` has to
  // await one as well as advance the clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const REGISTRY: LicenseEntry[] = [
  { packages: ['vesk'], text: 'Vesk licence\n\nsecond paragraph' },
  { packages: ['Beta', 'react'], text: 'MIT for Beta' },
  { packages: ['alpha'], text: 'ISC for alpha' },
  { packages: ['Beta'], text: 'Apache for Beta' },
  { packages: ['Beta'], text: 'BSD for Beta' },
];

/**
 * Assigned whenever `Home` renders, so it is usable only after `render`.
 */
let context!: VeskBuildContext;
function Home() {
  context = useVeskBuildContext();
  return <p>home</p>;
}

/**
 * The registry sits outside the application, so a page pushed on the application's navigator still
 * finds the source.
 */
function app(width: number, source: VeskLicenseSource) {
  return (
    <VeskLicenseRegistry licenses={source}>
      <VeskApp home={<Home />} mediaQueryData={{ width, height: 800 }} />
    </VeskLicenseRegistry>
  );
}

async function settle() {
  await act(async () => {
    // Pending promise callbacks get their turn first, so that transitions they start fall within
    // the 400 ms that follow.
    await Promise.resolve();
    vi.advanceTimersByTime(400);
  });
}

async function openPage(width: number, source: VeskLicenseSource = async () => REGISTRY) {
  const view = render(app(width, source));
  act(() => showVeskLicensePage(context));
  await settle();
  // A second round covers what the first one set off, such as the list drawn once the licences
  // have arrived.
  await settle();
  // The same `source` goes back in, since a new function would make the page collect again.
  return { rerender: (next: number) => view.rerender(app(next, source)) };
}

const rows = () => screen.getAllByRole('listitem');
/**
 * The count must follow the name directly, so `react` would not match a row called `react-dom`.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} \\d`) });
const press = (element: HTMLElement) => fireEvent.keyDown(element, { key: 'Enter' });
/**
 * Null means that no licence text is mounted, which differs from an empty one.
 */
const shownText = () => document.querySelector('[data-vesk-license-text]')?.textContent ?? null;

describe('VeskLicensePage', () => {
  it('lists each package once, the first one first, with its licence count', async () => {
    await openPage(1000);
    // `Beta` is named by entries 1, 3 and 4, hence its count of 3; `react` shares only entry 1.
    expect(rows().map((item) => item.textContent)).toEqual([
      'vesk1 license',
      'alpha1 license',
      'Beta3 licenses',
      'react1 license',
    ]);
    expect(screen.getByRole('heading', { name: 'Licenses' })).toBeInTheDocument();
  });

  it('shows both panes on a wide window, the first package selected', async () => {
    await openPage(1000);
    expect(rows()[0]).toHaveAttribute('aria-current', 'true');
    // `textContent` joins the two paragraphs with nothing between them.
    expect(shownText()).toBe('Vesk licencesecond paragraph');
    press(row('Beta'));
    await settle();
    expect(rows()[2]).toHaveAttribute('aria-current', 'true');
    // Only the first of Beta's three licences is shown.
    expect(shownText()).toBe('MIT for Beta');
  });

  it('shows the list only on a narrower window, and the licence as a page over it', async () => {
    // 840 itself still counts as narrow: two panes need more than that.
    await openPage(840);
    expect(rows().every((item) => !item.hasAttribute('aria-current'))).toBe(true);
    expect(shownText()).toBeNull();
    press(row('alpha'));
    await settle();
    expect(shownText()).toBe('ISC for alpha');
    expect(screen.getByRole('heading', { name: 'alpha' })).toBeInTheDocument();
    // Its back button returns to the list; the list's back button closes the page.
    press(
      within(document.querySelector('[data-vesk-route="detail"]')!).getByRole('button', {
        name: 'Back',
      }),
    );
    await settle();
    expect(document.querySelector('[data-vesk-route="detail"]')).toBeNull();
    press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Licenses' })).toBeNull();
  });

  it('answers the platform back action with the licence first, then the page', async () => {
    await openPage(700);
    press(row('react'));
    await settle();
    // The nested page answers the first request by closing the detail and refusing the pop, so it
    // takes a second one to close the page itself.
    await act(async () => {
      await context.navigator.root.maybePop();
    });
    await settle();
    expect(document.querySelector('[data-vesk-route="detail"]')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Licenses' })).toBeInTheDocument();
    await act(async () => {
      await context.navigator.root.maybePop();
    });
    await settle();
    expect(screen.queryByRole('heading', { name: 'Licenses' })).toBeNull();
  });

  it('keeps the selection when the window is widened and narrowed', async () => {
    const page = await openPage(700);
    press(row('Beta'));
    await settle();
    page.rerender(1000);
    await settle();
    expect(rows()[2]).toHaveAttribute('aria-current', 'true');
    expect(shownText()).toBe('MIT for Beta');
    press(row('alpha'));
    await settle();
    page.rerender(700);
    await settle();
    // Narrowing mounts the nested layout with index 1 already chosen, so the detail is open
    // without a press.
    expect(screen.getByRole('heading', { name: 'alpha' })).toBeInTheDocument();
    expect(shownText()).toBe('ISC for alpha');
    // Back to the list, then wider: the package last opened is selected.
    await act(async () => {
      await context.navigator.root.maybePop();
    });
    await settle();
    page.rerender(1000);
    await settle();
    // Going back reported index -1, yet row 1 is marked: the last opened package outlives its
    // closed detail.
    expect(rows()[1]).toHaveAttribute('aria-current', 'true');
  });

  it('shows nothing without licences', async () => {
    await openPage(1000, async () => []);
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Licenses' })).toBeNull();
  });

  it('says so when the licences cannot be read, and still leads back', async () => {
    await openPage(1000, async () => {
      // Thrown inside an async function, this reaches the page as a rejected promise.
      throw new Error('no registry');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('The licenses could not be loaded.');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
