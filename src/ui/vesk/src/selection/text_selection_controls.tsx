import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { VeskClipboardStatusNotifier } from '../base/clipboard_status';
import { currentPlatform, type VeskPlatform } from '../base/feedback';
import type { Point, Size } from '../helpers/geometry';
import { useScrollConfiguration } from '../scrolling/scroll_behavior';
import { Styles } from '../styles/styles';
import { useVeskColors } from '../theme/vesk_theme';
import { VeskTextSelectionHandle, type VeskTextSelectionHandleType } from './text_selection_handle';
import {
  VeskDesktopTextSelectionControlsToolbar,
  type VeskSelectionGeometry,
  VeskTextSelectionControlsToolbar,
  type VeskToolbarActions,
  type VeskToolbarOptions,
} from './text_selection_toolbar';
import {
  isSelectionValid,
  selectionEnd,
  selectionStart,
  type VeskTextEditingValue,
} from './text_span_editing_controller';

export type { VeskToolbarOptions } from './text_selection_toolbar';

export const ALL_TOOLBAR_OPTIONS: VeskToolbarOptions = {
  copy: true,
  cut: true,
  paste: true,
  selectAll: true,
};

/** What selection controls need from the text they serve. */
export interface VeskTextSelectionDelegate {
  readonly textEditingValue: VeskTextEditingValue;
  readonly toolbarOptions: VeskToolbarOptions;
  readonly enableInteractiveSelection: boolean;
  readonly readOnly: boolean;
  cutSelection(): void;
  copySelection(): void;
  pasteText(): void;
  selectAll(): void;
  hideToolbar(): void;
}

export interface VeskToolbarBuildOptions {
  geometry: VeskSelectionGeometry;
  delegate: VeskTextSelectionDelegate;
  clipboardStatus: VeskClipboardStatusNotifier;
  lastSecondaryTapDownPosition?: Point;
  takeFocus?: boolean;
}

function hasSelection(value: VeskTextEditingValue): boolean {
  return isSelectionValid(value.selection) && value.selection.base !== value.selection.extent;
}

/** The operations both control sets share; they differ in toolbar, handles and select all. */
abstract class SelectionControls {
  canCut(delegate: VeskTextSelectionDelegate): boolean {
    return (
      delegate.toolbarOptions.cut && !delegate.readOnly && hasSelection(delegate.textEditingValue)
    );
  }

  canCopy(delegate: VeskTextSelectionDelegate): boolean {
    return delegate.toolbarOptions.copy && hasSelection(delegate.textEditingValue);
  }

  canPaste(delegate: VeskTextSelectionDelegate): boolean {
    return delegate.toolbarOptions.paste && !delegate.readOnly;
  }

  canSelectAll(delegate: VeskTextSelectionDelegate): boolean {
    const { text, selection } = delegate.textEditingValue;
    const coversAll =
      isSelectionValid(selection) &&
      selectionStart(selection) === 0 &&
      selectionEnd(selection) === text.length;
    return (
      delegate.toolbarOptions.selectAll &&
      delegate.enableInteractiveSelection &&
      text.length > 0 &&
      !coversAll
    );
  }

  handleSelectAll(delegate: VeskTextSelectionDelegate): void {
    delegate.selectAll();
  }

  /** The actions available right now, each closing the toolbar once done. */
  toolbarActions(delegate: VeskTextSelectionDelegate): VeskToolbarActions {
    const done = (action: () => void) => () => {
      action();
      delegate.hideToolbar();
    };
    return {
      cut: this.canCut(delegate) ? done(() => delegate.cutSelection()) : undefined,
      copy: this.canCopy(delegate) ? done(() => delegate.copySelection()) : undefined,
      paste: this.canPaste(delegate) ? done(() => delegate.pasteText()) : undefined,
      selectAll: this.canSelectAll(delegate) ? () => this.handleSelectAll(delegate) : undefined,
    };
  }

  abstract buildToolbar(options: VeskToolbarBuildOptions): ReactNode;
  abstract buildHandle(type: VeskTextSelectionHandleType, onTap?: () => void): ReactNode;
  abstract getHandleSize(lineHeight: number): Size;
  abstract getHandleAnchor(type: VeskTextSelectionHandleType, lineHeight: number): Point;
}

/** Touch platforms: drop-shaped handles and a toolbar floating above or below the selection. */
export class VeskTextSelectionControls extends SelectionControls {
  buildToolbar(options: VeskToolbarBuildOptions): ReactNode {
    return (
      <VeskTextSelectionControlsToolbar
        geometry={options.geometry}
        actions={this.toolbarActions(options.delegate)}
        clipboardStatus={options.clipboardStatus}
        onDismiss={() => options.delegate.hideToolbar()}
        takeFocus={options.takeFocus}
      />
    );
  }

  buildHandle(type: VeskTextSelectionHandleType, onTap?: () => void): ReactNode {
    return <ThemedHandle type={type} onTap={onTap} />;
  }

  getHandleSize(_lineHeight: number): Size {
    return { width: Styles.iconSize, height: Styles.iconSize };
  }

  getHandleAnchor(type: VeskTextSelectionHandleType, _lineHeight: number): Point {
    switch (type) {
      case 'left':
        return { x: Styles.iconSize, y: 0 };
      case 'right':
        return { x: 0, y: 0 };
      case 'collapsed':
        return { x: Styles.iconSize / 2, y: -4 };
    }
  }
}

/** Desktops: no handles, a context toolbar at the pointer. */
export class VeskDesktopTextSelectionControls extends SelectionControls {
  buildToolbar(options: VeskToolbarBuildOptions): ReactNode {
    return (
      <VeskDesktopTextSelectionControlsToolbar
        geometry={options.geometry}
        actions={this.toolbarActions(options.delegate)}
        clipboardStatus={options.clipboardStatus}
        lastSecondaryTapDownPosition={options.lastSecondaryTapDownPosition}
        onDismiss={() => options.delegate.hideToolbar()}
        takeFocus={options.takeFocus}
      />
    );
  }

  buildHandle(): ReactNode {
    return null;
  }

  getHandleSize(): Size {
    return { width: 0, height: 0 };
  }

  getHandleAnchor(): Point {
    return { x: 0, y: 0 };
  }

  override handleSelectAll(delegate: VeskTextSelectionDelegate): void {
    super.handleSelectAll(delegate);
    delegate.hideToolbar();
  }
}

function ThemedHandle({ type, onTap }: { type: VeskTextSelectionHandleType; onTap?: () => void }) {
  const colors = useVeskColors();
  return <VeskTextSelectionHandle type={type} color={colors.palette.iconColor} onTap={onTap} />;
}

/** The shared touch control set. */
export const veskTextSelectionControls = new VeskTextSelectionControls();

/** The shared desktop control set. */
export const veskDesktopTextSelectionControls = new VeskDesktopTextSelectionControls();

export type VeskSelectionControls = VeskTextSelectionControls | VeskDesktopTextSelectionControls;

/** The control set of a platform; none for a platform the kit does not know. */
export function selectionControlsFor(platform: VeskPlatform): VeskSelectionControls | undefined {
  switch (platform) {
    case 'ios':
    case 'android':
    case 'fuchsia':
      return veskTextSelectionControls;
    case 'linux':
    case 'macos':
    case 'windows':
      return veskDesktopTextSelectionControls;
    default:
      return undefined;
  }
}

/** The platform the kit behaves for here: the app's (or the gallery's) choice, else the window's. */
export function useVeskPlatform(): VeskPlatform {
  return useScrollConfiguration()?.platform ?? currentPlatform();
}

interface OpenToolbar {
  geometry: VeskSelectionGeometry;
  secondaryTap?: Point;
  takeFocus: boolean;
}

/** What a text (editable or not) offers its selection toolbar. */
export interface SelectionToolbarSource {
  element: RefObject<HTMLElement | null>;
  /** False: no toolbar at all (and no browser menu either). */
  enabled: boolean;
  /** Where the selection is; `pointer` is where the menu was asked for, in window coordinates. */
  geometry(pointer: Point): VeskSelectionGeometry;
  delegate(hide: () => void): VeskTextSelectionDelegate;
}

export interface SelectionToolbarHandle {
  /** Handlers for the element holding the text. */
  handlers: {
    onContextMenu: (event: MouseEvent<HTMLElement>) => void;
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  };
  /** The toolbar while it is open (drawn into the overlay). */
  toolbar: ReactNode;
  isOpen: boolean;
  hide: () => void;
  /** Opens the toolbar at the selection (after a long press that selected a word). */
  showAtSelection: (pointer: Point) => void;
}

/**
 * The kit's selection toolbar in place of the browser's context menu: opened by a right-click
 * (at the pointer), a long press on touch, or the context-menu key / Shift+F10 (at the
 * selection, with the focus on its first button). Closed by Escape, a press elsewhere,
 * scrolling, resizing or an edit.
 */
export function useSelectionToolbar(source: SelectionToolbarSource): SelectionToolbarHandle {
  const platform = useVeskPlatform();
  const controls = selectionControlsFor(platform);
  const [open, setOpen] = useState<OpenToolbar | null>(null);
  const [clipboardStatus] = useState(() => new VeskClipboardStatusNotifier());
  const fromKeyboard = useRef(false);
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const hide = () => setOpen(null);

  useEffect(() => {
    if (!open) return;
    const close = () => setOpen(null);
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Element | null;
      if (target?.closest?.('[data-vesk-text-selection-toolbar]')) return;
      close();
    };
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Escape closes the toolbar only, not also the dialog or page around the text.
      event.preventDefault();
      event.stopPropagation();
      close();
      sourceRef.current.element.current?.focus({ preventScroll: true });
    };
    const element = sourceRef.current.element.current;
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('resize', close);
    window.addEventListener('blur', close);
    document.addEventListener('scroll', close, true);
    element?.addEventListener('input', close);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('resize', close);
      window.removeEventListener('blur', close);
      document.removeEventListener('scroll', close, true);
      element?.removeEventListener('input', close);
    };
  }, [open]);

  const delegate = source.delegate(hide);

  const onContextMenu = (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    if (!source.enabled || !controls) return;
    const native = event.nativeEvent as Partial<PointerEvent>;
    const keyboard =
      fromKeyboard.current || !['mouse', 'pen', 'touch'].includes(native.pointerType ?? 'mouse');
    fromKeyboard.current = false;
    const pointer = { x: event.clientX, y: event.clientY };
    if (controls.canPaste(delegate)) void clipboardStatus.update();
    setOpen({
      geometry: source.geometry(pointer),
      // A menu asked for from the keyboard opens at the selection, not where the mouse rests.
      secondaryTap: keyboard ? undefined : pointer,
      takeFocus: keyboard,
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
      fromKeyboard.current = true;
    }
  };

  const toolbar =
    open && controls && source.enabled
      ? controls.buildToolbar({
          geometry: open.geometry,
          delegate,
          clipboardStatus,
          lastSecondaryTapDownPosition: open.secondaryTap,
          takeFocus: open.takeFocus,
        })
      : null;

  const showAtSelection = (pointer: Point) => {
    if (!source.enabled || !controls) return;
    if (controls.canPaste(source.delegate(hide))) void clipboardStatus.update();
    setOpen({ geometry: source.geometry(pointer), takeFocus: false });
  };

  return {
    handlers: { onContextMenu, onKeyDown },
    toolbar,
    isOpen: open !== null,
    hide,
    showAtSelection,
  };
}
