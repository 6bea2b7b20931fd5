import { useEffect, useState } from 'react';

/** A range of the text in UTF-16 offsets; `base` is where it started, `extent` the moving end. */
export interface VeskTextSelection {
  readonly base: number;
  readonly extent: number;
}

/** No selection at all (the text was never focused or selected). */
export const INVALID_SELECTION: VeskTextSelection = { base: -1, extent: -1 };

function collapsedSelection(offset: number): VeskTextSelection {
  return { base: offset, extent: offset };
}

export function selectionStart(selection: VeskTextSelection): number {
  return Math.min(selection.base, selection.extent);
}

export function selectionEnd(selection: VeskTextSelection): number {
  return Math.max(selection.base, selection.extent);
}

export function isSelectionValid(selection: VeskTextSelection): boolean {
  return selection.base >= 0 && selection.extent >= 0;
}

export interface VeskTextEditingValue {
  readonly text: string;
  readonly selection: VeskTextSelection;
}

type Listener = () => void;

/**
 * The text being edited and its selection. A field shows the controller's value and writes
 * each user edit back into it; whoever owns the controller reads or replaces it.
 */
export class VeskTextEditingController {
  private _value: VeskTextEditingValue;
  private readonly _listeners = new Set<Listener>();

  constructor(text = '') {
    this._value = { text, selection: INVALID_SELECTION };
  }

  get value(): VeskTextEditingValue {
    return this._value;
  }

  set value(next: VeskTextEditingValue) {
    const old = this._value;
    if (
      old.text === next.text &&
      old.selection.base === next.selection.base &&
      old.selection.extent === next.selection.extent
    ) {
      return;
    }
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the selection is dropped, as it no longer points into the text. */
  set text(text: string) {
    this.value = { text, selection: INVALID_SELECTION };
  }

  get selection(): VeskTextSelection {
    return this._value.selection;
  }

  set selection(selection: VeskTextSelection) {
    this.value = { text: this._value.text, selection };
  }

  /** Empty text with a caret at its start. */
  clear(): void {
    this.value = { text: '', selection: collapsedSelection(0) };
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}

/**
 * The controller of a selectable text: its text is the plain text of the one span it shows,
 * unchanged and under the style it is given.
 */
export class VeskTextSpanEditingController extends VeskTextEditingController {
  readonly span: { readonly text: string };

  constructor(span: { readonly text: string }) {
    super(span.text);
    this.span = span;
  }
}

/** A controller owned by the calling component: made once, disposed when it leaves. */
export function useVeskTextEditingController(initialText = ''): VeskTextEditingController {
  const [controller] = useState(() => new VeskTextEditingController(initialText));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's value, re-rendering the caller whenever it changes. */
export function useVeskTextEditingValue(
  controller: VeskTextEditingController,
): VeskTextEditingValue {
  const [value, setValue] = useState(controller.value);
  useEffect(() => {
    const update = () => setValue(controller.value);
    update();
    controller.addListener(update);
    return () => controller.removeListener(update);
  }, [controller]);
  return value;
}
