/*
 * Connects one rendered text to the browser's selection, with the document as the source of truth
 * and the controller as a copy that follows it. Select-all, the long press and dragged handles
 * write a DOM range, and the resulting `selectionchange` event brings it back into the controller.
 * The toolbar and handle callbacks measure the document again when called, so they do not depend
 * on that event having arrived. All of this needs the returned `element` ref attached to the
 * rendered node.
 */
import { type KeyboardEvent, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  offsetAtPoint,
  selectionGeometry,
  selectionWithin,
  selectRange,
} from './selectable_text_dom';
import { useSelectionHandles } from './selectable_text_handles';
import {
  handleEnds,
  isSelectAllShortcut,
  selectedRange,
  selectedText,
} from './selectable_text_state';
import {
  selectionControlsFor,
  useSelectionToolbar,
  useVeskPlatform,
} from './text_selection_controls';
import {
  longPressFeedback,
  longPressSelectsWord,
  useLongPress,
  wordRangeAt,
} from './text_selection_gestures';
import type { VeskToolbarOptions } from './text_selection_toolbar';
import { VeskTextSpanEditingController } from './text_span_editing_controller';

export interface SelectableTextOptions {
  readonly data: string;
  readonly toolbarOptions: VeskToolbarOptions;
  readonly autofocus: boolean;
  /**
   * When false, the toolbar, long press, handles and select-all shortcut are off, yet document
   * selection changes are still copied into the controller.
   */
  readonly enableInteractiveSelection: boolean;
}

/**
 * The selection of one read-only text: followed from the document into a controller, with the
 * toolbar, the long press that selects a word, and the touch handles.
 */
export function useSelectableText({
  data,
  toolbarOptions,
  autofocus,
  enableInteractiveSelection,
}: SelectableTextOptions) {
  const platform = useVeskPlatform();
  const element = useRef<HTMLDivElement>(null);
  const touchPlatform = platform === 'android' || platform === 'fuchsia' || platform === 'ios';
  // A new text is a new controller: the selection starts over.
  const controller = useMemo(() => new VeskTextSpanEditingController({ text: data }), [data]);
  useEffect(() => () => controller.dispose(), [controller]);

  // Holds the controller of the last commit. On mount it equals the current one, so only a later
  // change of `data` counts as a replacement.
  const shown = useRef(controller);
  // A layout effect runs before paint, so the old highlight is not drawn over the new text.
  useLayoutEffect(() => {
    const replaced = shown.current !== controller;
    shown.current = controller;
    const node = element.current;
    // `getRangeAt(0)` throws when there is no range, hence the `rangeCount` test before it.
    const selection = document.getSelection();
    // The old selection pointed into the text that was replaced.
    if (replaced && node && selection?.rangeCount && selection.getRangeAt(0).intersectsNode(node)) {
      selection.removeAllRanges();
    }
  }, [controller]);

  // The document's selection as it is now: its change event may not have come yet.
  const readSelection = () => {
    const node = element.current;
    if (node) controller.selection = selectionWithin(node, controller.text.length);
    return controller.selection;
  };

  useEffect(() => {
    // Fires for selections anywhere in the document; the controller's setter drops equal values,
    // so its listeners run only on a real change.
    const onSelectionChange = () => {
      const node = element.current;
      if (node) controller.selection = selectionWithin(node, controller.text.length);
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  }, [controller]);

  // The ref keeps the first render's value, so changing `autofocus` later does not move the focus.
  const initialFocus = useRef(autofocus);
  useEffect(() => {
    if (initialFocus.current) element.current?.focus();
  }, []);

  const selectAll = () => {
    const node = element.current;
    if (!node) return;
    node.focus({ preventScroll: true });
    selectRange(node, 0, controller.text.length);
  };

  const toolbar = useSelectionToolbar({
    element,
    enabled: enableInteractiveSelection,
    // Without a node, the pointer serves as both midpoint and sole endpoint, so the caller still
    // gets a complete geometry.
    geometry: (pointer) =>
      element.current
        ? selectionGeometry(
            element.current,
            selectionWithin(element.current, controller.text.length),
            pointer,
          )
        : {
            editableRegion: { left: 0, top: 0 },
            lineHeight: 0,
            selectionMidpoint: pointer,
            endpoints: [pointer],
          },
    delegate: (hide) => {
      readSelection();
      // Taken after `readSelection()` so that it is current. Later changes replace the
      // controller's value object, so `copySelection` copies what was selected when this delegate
      // was built.
      const value = controller.value;
      return {
        textEditingValue: value,
        toolbarOptions,
        enableInteractiveSelection,
        readOnly: true,
        cutSelection: () => {},
        pasteText: () => {},
        copySelection: () => void navigator.clipboard.writeText(selectedText(value)),
        selectAll,
        hideToolbar: hide,
      };
    },
  });

  const longPress = useLongPress(
    (point) => {
      const node = element.current;
      if (!node) return;
      const offset = offsetAtPoint(node, point, controller.text.length);
      // Compared with `undefined` because offset 0, the start of the text, is valid.
      if (offset === undefined) return;
      const { start, end } = wordRangeAt(controller.text, offset);
      // Must precede showing the toolbar, whose geometry callback measures the document's
      // selection.
      selectRange(node, start, end);
      longPressFeedback(platform);
      // On touch there is no right-click: the long press brings the toolbar.
      if (touchPlatform) toolbar.showAtSelection(point);
    },
    enableInteractiveSelection && longPressSelectsWord(platform),
    touchPlatform,
  );

  const handles = useSelectionHandles({
    element,
    controls: enableInteractiveSelection ? selectionControlsFor(platform) : undefined,
    ends: () => {
      const node = element.current;
      if (!node) return undefined;
      const selection = selectionWithin(node, controller.text.length);
      // Geometry is passed as a function, leaving `handleEnds` to decide whether to measure; no
      // pointer is involved, so the origin fills that argument.
      return handleEnds(selection, () => selectionGeometry(node, selection, { x: 0, y: 0 }));
    },
    offsetAt: (point) => {
      const node = element.current;
      return node ? offsetAtPoint(node, point, controller.text.length) : undefined;
    },
    range: () => {
      const node = element.current;
      return node ? selectedRange(selectionWithin(node, controller.text.length)) : undefined;
    },
    select: (start, end) => {
      if (element.current) selectRange(element.current, start, end);
    },
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    toolbar.handlers.onKeyDown(event);
    if (isSelectAllShortcut(event)) {
      // Also runs when interactive selection is off, which keeps the browser from selecting the
      // whole page instead.
      event.preventDefault();
      if (enableInteractiveSelection) selectAll();
    }
  };

  return {
    element,
    longPress,
    onKeyDown,
    onContextMenu: toolbar.handlers.onContextMenu,
    toolbar: toolbar.toolbar,
    handles,
  };
}
