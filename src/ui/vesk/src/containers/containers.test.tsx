/*
 * Renders the radio, tile, list and badge components and checks them through roles, attributes,
 * inline styles and callback counts. The radios do not keep the choice themselves, so `Group`
 * stores it and hands it back as `groupValue`, and `radioState` compares the drawn state with the
 * announced one. `userEvent` plays whole interactions, while `fireEvent` is used where one pointer
 * event, its type or its timing matters. Several tests hold an element across `rerender` and read
 * it again, which relies on React updating the same node.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VeskIconButton } from '../buttons/vesk_button';
import { VeskIcons } from '../icons/icons';
import { VeskThemeData } from '../theme/theme_data';
import { VeskTheme } from '../theme/vesk_theme';
import { VeskBadge } from './vesk_badge';
import { VeskList } from './vesk_list';
import { VeskListTile } from './vesk_list_tile';
import { VeskRadio, VeskRadioListTile } from './vesk_radio';

/** What the radio draws, checked against what it tells assistive technology. */
function radioState(radio: HTMLElement) {
  // The attribute is looked up among the descendants, because the drawn ring sits inside the
  // element with the radio role.
  const drawn = radio.querySelector('[data-vesk-radio]')?.getAttribute('data-vesk-radio');
  const announced = radio.getAttribute('aria-checked') === 'true' ? 'selected' : 'unselected';
  // A mismatch returns a sentence instead of a state, so a failed assertion names both sides, for
  // example "selected but announced unselected".
  return drawn === announced ? drawn : `${drawn} but announced ${announced}`;
}

/**
 * A parent that owns the selection, starting at `light`. Without the `setChoice` call a tap would
 * be reported but the drawn selection would stay where it was.
 */
function Group({ onChanged }: { onChanged?: (value: string) => void }) {
  const [choice, setChoice] = useState<string | undefined>('light');
  const change = (value: string) => {
    onChanged?.(value);
    setChoice(value);
  };
  return (
    <VeskList
      items={['light', 'dark', 'system'].map((value) => (
        <VeskRadioListTile
          key={value}
          value={value}
          groupValue={choice}
          onChanged={change}
          title={value}
        />
      ))}
    />
  );
}

describe('radio selection', () => {
  it('a tap on the row or on the radio reports the value once and moves the selection', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Group onChanged={onChanged} />);
    // A function rather than a stored list, so each expectation queries the document again after
    // the selection has moved.
    const radios = () => screen.getAllByRole('radio');
    expect(radios().map(radioState)).toEqual(['selected', 'unselected', 'unselected']);

    await user.click(screen.getByText('dark'));
    // Comparing the full call list catches a double report, which a check of the last value alone
    // would miss.
    expect(onChanged.mock.calls).toEqual([['dark']]);
    expect(radios().map(radioState)).toEqual(['unselected', 'selected', 'unselected']);

    // This click lands on the radio inside the row. If both handled it, `system` would appear
    // twice in the calls.
    await user.click(radios()[2]!);
    expect(onChanged.mock.calls).toEqual([['dark'], ['system']]);
    expect(radios().map(radioState)).toEqual(['unselected', 'unselected', 'selected']);
  });

  it('the keyboard reaches each radio and Space or Enter selects it', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Group onChanged={onChanged} />);
    // The first Tab lands on `light` and the second on `dark`: each radio is a tab stop of its
    // own, and moving focus selects nothing.
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'dark' }));
    await user.keyboard(' ');
    await user.tab();
    await user.keyboard('{Enter}');
    expect(onChanged.mock.calls).toEqual([['dark'], ['system']]);
    expect(screen.getAllByRole('radio').map(radioState)).toEqual([
      'unselected',
      'unselected',
      'selected',
    ]);
  });

  it('a radio is selected exactly when its value equals the group value, absent included', () => {
    const { rerender } = render(
      <VeskRadio value={undefined} groupValue={undefined} onChanged={() => {}} />,
    );
    // Both values are `undefined`, and that counts as equal, so a radio without a value is
    // selected while the group has none.
    expect(radioState(screen.getByRole('radio'))).toBe('selected');
    rerender(<VeskRadio value={1} groupValue={2} onChanged={() => {}} />);
    expect(radioState(screen.getByRole('radio'))).toBe('unselected');
    // The dot exists even when unselected, at zero size. The same node is read again after the
    // next rerender, so replacing it instead of resizing it would break the last check.
    const dot = screen.getByRole('radio').querySelector<HTMLElement>('[data-vesk-radio-dot]')!;
    expect(dot.style.width).toBe('0px');
    rerender(<VeskRadio value={2} groupValue={2} onChanged={() => {}} />);
    expect([dot.style.width, dot.style.height]).toEqual(['10.5px', '10.5px']);
  });
});

describe('list tiles', () => {
  it('reports taps only with onPressed; an actionable tile without one looks disabled', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const { rerender } = render(<VeskListTile title="Clear" onPressed={onPressed} />);
    await user.click(screen.getByText('Clear'));
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerender(<VeskListTile title="Clear" actionable />);
    const tile = screen.getByText('Clear').closest<HTMLElement>('[data-vesk-list-tile]')!;
    const face = tile.querySelector<HTMLElement>('[data-vesk-tile-face]')!;
    await user.click(screen.getByText('Clear'));
    // Still 1 from the first click: once the handler is gone, tapping the tile adds no call.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(tile).toHaveAttribute('aria-disabled', 'true');
    // `rgba(0, 0, 0, 0)` is the see-through fill of a plain row. A tile marked `actionable`
    // without a handler gets a visible disabled fill instead.
    expect(face.style.backgroundColor).not.toBe('rgba(0, 0, 0, 0)');

    rerender(<VeskListTile title="Clear" />);
    expect(face.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  // The row takes the button role and a tab stop only if it has an action, holds no focusable
  // control and is not inside a link. Otherwise one interactive element would be nested in
  // another.
  it.each([
    ['nothing to focus inside', { title: 'Row', onPressed: true }, true],
    ['a button inside', { title: 'Row', onPressed: true, button: true }, false],
    ['no action', { title: 'Row', onPressed: false }, false],
    ["a caller's link around it", { title: 'Row', onPressed: true, wrapped: true }, false],
  ])('a tile with %s is a button of its own: %s', async (_, options, ownButton) => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const tile = (
      <VeskListTile
        title={options.title}
        onPressed={options.onPressed ? onPressed : undefined}
        trailing={
          'button' in options ? (
            <VeskIconButton icon={VeskIcons.delete} onPressed={() => {}} />
          ) : null
        }
      />
    );
    render('wrapped' in options ? <a href="#licences">{tile}</a> : tile);
    const row = screen.getByText('Row').closest<HTMLElement>('[data-vesk-list-tile]')!;
    expect(row.getAttribute('role') === 'button').toBe(ownButton);
    expect(row.tabIndex === 0).toBe(ownButton);
    // The remaining steps need a row that can take focus, so the other cases end here.
    if (!ownButton) return;
    await user.tab();
    expect(row).toHaveFocus();
    // The keyboard highlight: the hover tint and an outline inside the row.
    expect(row.style.outline).toMatch(/^2px solid/);
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    await user.keyboard('{Shift>}{Enter}{/Shift}');
    // Enter and Space give one call each. Shift+Enter adds none, so the total is 2 after three key
    // presses.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('a tap runs the action; a long press, a drag or a pointer taken away does not', () => {
    // Fake timers let the long press pass without real waiting. The `finally` block restores real
    // ones even when an expectation throws, so later tests do not inherit a stopped clock.
    vi.useFakeTimers();
    try {
      const onPressed = vi.fn();
      render(<VeskListTile title="Row" onPressed={onPressed} />);
      const tile = screen.getByText('Row');
      const mouse = { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 };
      fireEvent.pointerDown(tile, mouse);
      fireEvent.pointerUp(tile, mouse);
      // The count is already 1 after the pointer is released, before any click event has been
      // sent.
      expect(onPressed).toHaveBeenCalledTimes(1);

      fireEvent.pointerDown(tile, mouse);
      // `act` makes React apply any updates the timers cause before the pointer is released.
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(tile, mouse);
      fireEvent.pointerDown(tile, mouse);
      // The pointer moves from x 10 to x 40, and those 30 px turn the press into a drag.
      fireEvent.pointerMove(tile, { ...mouse, clientX: 40 });
      fireEvent.pointerUp(tile, { ...mouse, clientX: 40 });
      fireEvent.pointerDown(tile, mouse);
      // `tile` is the text element inside the row, so the event has to bubble to reach a handler
      // further out.
      fireEvent(tile, new PointerEvent('lostpointercapture', { ...mouse, bubbles: true }));
      // None of the three presses above counts: one was held for 600 ms, one was dragged and one
      // lost its pointer capture.
      expect(onPressed).toHaveBeenCalledTimes(1);

      // The next tap is not blocked by the one that lost its pointer.
      fireEvent.pointerDown(tile, mouse);
      fireEvent.pointerUp(tile, mouse);
      // Browsers send a click after the pointer is released. With `detail` 1 it belongs to the tap
      // just counted and must not run the action again, hence 2 and not 3.
      fireEvent.click(tile, { detail: 1 });
      expect(onPressed).toHaveBeenCalledTimes(2);
      // A click without a pointer press (assistive technology) activates the row.
      fireEvent.click(tile, { detail: 0 });
      expect(onPressed).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a finger does not leave the hover tint behind', () => {
    render(<VeskListTile title="Row" onPressed={() => {}} />);
    const tile = screen.getByText('Row').closest<HTMLElement>('[data-vesk-list-tile]')!;
    const face = tile.querySelector<HTMLElement>('[data-vesk-tile-face]')!;
    // The colour before any pointer arrives is the baseline: touch must leave it as it is, and a
    // mouse must change it.
    const idle = face.style.backgroundColor;
    fireEvent.pointerEnter(tile, { pointerType: 'touch' });
    expect(face.style.backgroundColor).toBe(idle);
    fireEvent.pointerEnter(tile, { pointerType: 'mouse' });
    expect(face.style.backgroundColor).not.toBe(idle);
  });

  it('a button in the trailing slot keeps its tap to itself', async () => {
    const user = userEvent.setup();
    const row = vi.fn();
    const inner = vi.fn();
    render(
      <VeskListTile
        title="Entry"
        onPressed={row}
        trailing={
          <VeskRadio value="x" groupValue={undefined} onChanged={inner} semanticLabel="inner" />
        }
      />,
    );
    await user.click(screen.getByRole('radio', { name: 'inner' }));
    // The order is row, then inner control: the row's action must stay at 0 calls although the
    // click happened inside it.
    expect([row.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('lists', () => {
  // Gives at most three rows, because it slices a fixed list. Each text doubles as a unique key.
  const rows = (n: number) =>
    ['row 0', 'row 1', 'row 2'].slice(0, n).map((text) => <div key={text}>{text}</div>);
  it.each([
    [3, true, 2],
    [1, true, 0],
    [3, false, 0],
  ])('%i rows with addDivider %s show %i dividers', (n, addDivider, dividers) => {
    const { container } = render(<VeskList items={rows(n)} addDivider={addDivider} />);
    // Dividers are counted as `hr` elements, and the rows are counted separately so that a divider
    // cannot replace one.
    expect(container.querySelectorAll('hr')).toHaveLength(dividers);
    expect(screen.getAllByText(/^row/)).toHaveLength(n);
  });

  it('draws its heading in the text colour of the theme, light on a dark page', () => {
    render(
      <VeskTheme data={VeskThemeData.dark()}>
        <VeskList title="Languages" items={rows(1)} />
      </VeskTheme>,
    );
    expect(screen.getByText('Languages').style.color).toBe('rgb(243, 243, 243)');
  });

  it('shows its heading above the card, and only the card without one', () => {
    const { container, rerender } = render(<VeskList title="Languages" items={rows(1)} />);
    // Queried once and read again after the rerender, so the body element has to survive the loss
    // of the title.
    const body = container.querySelector('[data-vesk-list-body]')!;
    expect(body.firstElementChild?.textContent).toBe('Languages');
    rerender(<VeskList items={rows(1)} />);
    // Without a title no empty heading element may remain, so the card's wrapper is the only
    // child.
    expect(body.children).toHaveLength(1);
    expect(body.firstElementChild?.querySelector('[data-vesk-card]')).not.toBeNull();
  });
});

it('a badge keeps its text on one line', () => {
  render(<VeskBadge label="New in this version" />);
  // Checks the inline style that prevents wrapping, not the number of lines drawn.
  expect(screen.getByText('New in this version').style.whiteSpace).toBe('nowrap');
});
