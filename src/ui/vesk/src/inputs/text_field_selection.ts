import type { RefObject } from 'react';
import type { Point } from '../helpers/geometry';
import {
  ALL_TOOLBAR_OPTIONS,
  type SelectionToolbarHandle,
  useSelectionToolbar,
  type VeskToolbarOptions,
} from '../selection/text_selection_controls';
import type { VeskSelectionGeometry } from '../selection/text_selection_toolbar';

type Editable = HTMLInputElement | HTMLTextAreaElement;

function lineHeightOf(element: Element): number {
  const style = getComputedStyle(element);
  return Number.parseFloat(style.lineHeight) || (Number.parseFloat(style.fontSize) || 14) * 1.2;
}

/** Where a field's selection is: a native field tells no positions, so the pointer stands for it. */
function fieldGeometry(element: Editable | null, pointer: Point): VeskSelectionGeometry {
  const rect = element?.getBoundingClientRect();
  const region = { left: rect?.left ?? 0, top: rect?.top ?? 0 };
  const point = { x: pointer.x - region.left, y: pointer.y - region.top };
  return {
    editableRegion: region,
    lineHeight: element ? lineHeightOf(element) : 17,
    selectionMidpoint: point,
    endpoints: [point],
  };
}

/** The selection toolbar of a text field, acting on its native editable element. */
export function useTextFieldSelectionToolbar(options: {
  element: RefObject<Editable | null>;
  enabled: boolean;
  readOnly: boolean;
  toolbarOptions: VeskToolbarOptions | undefined;
  /** Inserts text over the selection as typing would, within the field's length limit. */
  insert: (text: string) => void;
}): SelectionToolbarHandle {
  const { element } = options;
  return useSelectionToolbar({
    element,
    enabled: options.enabled,
    geometry: (pointer) => fieldGeometry(element.current, pointer),
    delegate: (hide) => {
      const node = element.current;
      const text = node?.value ?? '';
      const start = node?.selectionStart ?? -1;
      const end = node?.selectionEnd ?? -1;
      const selected = () => text.slice(start, end);
      const refocus = () => {
        if (!node) return;
        node.focus({ preventScroll: true });
        node.setSelectionRange(start, end);
      };
      return {
        textEditingValue: { text, selection: { base: start, extent: end } },
        toolbarOptions: options.toolbarOptions ?? ALL_TOOLBAR_OPTIONS,
        enableInteractiveSelection: options.enabled,
        readOnly: options.readOnly,
        copySelection: () => {
          void navigator.clipboard.writeText(selected());
        },
        // The text leaves the field only once it is safely on the clipboard.
        cutSelection: () => {
          void navigator.clipboard.writeText(selected()).then(() => {
            refocus();
            options.insert('');
          });
        },
        pasteText: () => {
          void navigator.clipboard.readText().then((pasted) => {
            refocus();
            options.insert(pasted);
          });
        },
        selectAll: () => {
          node?.focus({ preventScroll: true });
          node?.select();
        },
        hideToolbar: hide,
      };
    },
  });
}
