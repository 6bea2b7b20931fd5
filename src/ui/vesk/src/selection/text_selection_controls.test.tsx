/*
 * Renders the toolbars of both shared control sets and checks which buttons appear for a given
 * text, selection and clipboard status. `delegate` supplies the text with spies for its
 * operations, `show` renders a toolbar for it, and `buttonNames` reads the outcome from the
 * screen. Select all is checked apart from this, by calling the control sets directly with nothing
 * rendered.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VeskClipboardStatusNotifier } from '../base/clipboard_status';
import {
  ALL_TOOLBAR_OPTIONS,
  type VeskTextSelectionDelegate,
  veskDesktopTextSelectionControls,
  veskTextSelectionControls,
} from './text_selection_controls';

/**
 * The spies only record calls, so the selection stays as given whatever is invoked; `overrides` is
 * spread last and wins over the defaults.
 */
function delegate(
  text: string,
  base: number,
  extent: number,
  overrides: Partial<VeskTextSelectionDelegate> = {},
): VeskTextSelectionDelegate {
  return {
    textEditingValue: { text, selection: { base, extent } },
    toolbarOptions: ALL_TOOLBAR_OPTIONS,
    enableInteractiveSelection: true,
    readOnly: false,
    cutSelection: vi.fn(),
    copySelection: vi.fn(),
    pasteText: vi.fn(),
    selectAll: vi.fn(),
    hideToolbar: vi.fn(),
    ...overrides,
  };
}

const geometry = {
  editableRegion: { left: 0, top: 0 },
  lineHeight: 20,
  selectionMidpoint: { x: 10, y: 20 },
  endpoints: [{ x: 10, y: 20 }],
};

/**
 * The query gives an empty list when no toolbar is drawn, and it follows document order, so the
 * expectations check button order too.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe.each([
  ['desktop', veskDesktopTextSelectionControls],
  ['touch', veskTextSelectionControls],
])('%s toolbar', (_, controls) => {
  // The toolbar is built once; later changes reach it only through the returned notifier.
  function show(d: VeskTextSelectionDelegate, clipboardStatus = new VeskClipboardStatusNotifier()) {
    render(
      controls.buildToolbar({
        geometry,
        delegate: d,
        clipboardStatus,
        lastSecondaryTapDownPosition: { x: 5, y: 5 },
      }),
    );
    return clipboardStatus;
  }

  it('waits for the clipboard before it shows a toolbar that could paste, then offers paste only for text', () => {
    const status = show(delegate('hello', 1, 3));
    expect(screen.queryByRole('toolbar')).toBeNull();
    act(() => {
      status.value = 'pasteable';
    });
    expect(buttonNames()).toEqual(['Cut', 'Copy', 'Paste', 'Select all']);
    act(() => {
      status.value = 'notPasteable';
    });
    expect(buttonNames()).toEqual(['Cut', 'Copy', 'Select all']);
  });

  // Backwards, base 5 and extent 0 still normalise to 0 to 5, the full length of 'hello', so
  // select all is dropped.
  it.each([
    [
      'a read-only text with part selected',
      { readOnly: true },
      'hello',
      1,
      3,
      ['Copy', 'Select all'],
    ],
    ['everything selected', {}, 'hello', 0, 5, ['Cut', 'Copy']],
    ['everything selected backwards', {}, 'hello', 5, 0, ['Cut', 'Copy']],
    ['a caret', {}, 'hello', 2, 2, ['Select all']],
    ['an empty text', {}, '', 0, 0, []],
  ])('%s offers %j', (_name, overrides, text, base, extent, expected) => {
    const status = new VeskClipboardStatusNotifier();
    // Settled before rendering, because a writable text with an unknown status would show no
    // toolbar at all.
    status.value = 'notPasteable';
    show(delegate(text, base, extent, overrides), status);
    expect(buttonNames()).toEqual(expected);
    if (expected.length === 0) expect(screen.queryByRole('toolbar')).toBeNull();
  });
});

describe('select all', () => {
  it('on desktop hides the toolbar after selecting; on touch it leaves it open', () => {
    const desktop = delegate('hello', 1, 2);
    // Select all bypasses the wrapper that hides the toolbar after cut, copy and paste, so each
    // set decides here.
    veskDesktopTextSelectionControls.handleSelectAll(desktop);
    expect(desktop.selectAll).toHaveBeenCalled();
    expect(desktop.hideToolbar).toHaveBeenCalled();
    const touch = delegate('hello', 1, 2);
    veskTextSelectionControls.handleSelectAll(touch);
    expect(touch.selectAll).toHaveBeenCalled();
    expect(touch.hideToolbar).not.toHaveBeenCalled();
  });
});
