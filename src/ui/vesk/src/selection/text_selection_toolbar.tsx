import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import type { VeskClipboardStatusNotifier } from '../base/clipboard_status';
import { useVeskStandardLabels } from '../base/localizations';
import { useOverlayElement } from '../base/overlay_host';
import { readWindowSafeAreaInsets } from '../base/safe_area';
import { VeskBorderlessButton } from '../buttons/vesk_button';
import { VeskCard } from '../containers/vesk_card';
import type { Point, Size } from '../helpers/geometry';
import type { VeskIconData } from '../icons/icon_data';
import { VeskIcons } from '../icons/icons';
import { ButtonType } from '../looks/button_type';
import { Styles } from '../styles/styles';
import {
  desktopMidpointAnchor,
  desktopToolbarPosition,
  mobileToolbarAnchors,
  mobileToolbarPosition,
  type Region,
} from './text_selection_toolbar_layout';

/** Which entries a selection toolbar may offer. */
export interface VeskToolbarOptions {
  copy: boolean;
  cut: boolean;
  paste: boolean;
  selectAll: boolean;
}

/** What the toolbar can do to the text it belongs to. */
export interface VeskToolbarActions {
  cut?: () => void;
  copy?: () => void;
  paste?: () => void;
  selectAll?: () => void;
}

export function VeskTextSelectionToolbarButton({
  icon,
  label,
  onPressed,
}: {
  icon: VeskIconData;
  label: string;
  onPressed: () => void;
}) {
  return (
    <VeskBorderlessButton
      icon={icon}
      onPressed={onPressed}
      tooltipMessage={label}
      buttonType={ButtonType.normal}
    />
  );
}

/** Follows a clipboard status notifier, moving to another one when given it. */
function useClipboardStatus(notifier: VeskClipboardStatusNotifier) {
  return useSyncExternalStore(
    (listener) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    () => notifier.value,
  );
}

/**
 * The buttons for the actions that are available, in the kit's order; paste only while the
 * clipboard is known to hold text. Null while paste is possible but the clipboard not yet
 * asked: the toolbar waits rather than change under the pointer.
 */
function useToolbarButtons(
  actions: VeskToolbarActions,
  clipboardStatus: VeskClipboardStatusNotifier,
): ReactNode[] | null {
  const status = useClipboardStatus(clipboardStatus);
  const labels = useVeskStandardLabels();
  if (actions.paste && status === 'unknown') return null;
  const paste = status === 'pasteable' ? actions.paste : undefined;
  const entries: [string, VeskIconData, string, (() => void) | undefined][] = [
    ['cut', VeskIcons.contentCut, labels.cut, actions.cut],
    ['copy', VeskIcons.contentCopy, labels.copy, actions.copy],
    ['paste', VeskIcons.contentPaste, labels.paste, paste],
    ['selectAll', VeskIcons.selectAll, labels.selectAll, actions.selectAll],
  ];
  return entries.flatMap(([key, icon, label, onPressed]) =>
    onPressed
      ? [
          <VeskTextSelectionToolbarButton
            key={key}
            icon={icon}
            label={label}
            onPressed={onPressed}
          />,
        ]
      : [],
  );
}

function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

interface ToolbarSurfaceProps {
  children: ReactNode[];
  place: (size: Size) => Point;
  onDismiss: () => void;
  /** Move the focus to the first button (the toolbar was opened from the keyboard). */
  takeFocus: boolean;
  label?: string;
}

/**
 * The card the buttons sit on, drawn in the overlay at the place `place` gives for its size.
 * Arrow keys move between the buttons; Escape closes it.
 */
function ToolbarSurface({ children, place, onDismiss, takeFocus, label }: ToolbarSurfaceProps) {
  const overlay = useOverlayElement();
  const surface = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<Point | null>(null);
  const placeRef = useRef(place);
  placeRef.current = place;

  useLayoutEffect(() => {
    const node = surface.current;
    if (!node) return;
    const rect = node.getBoundingClientRect();
    setPosition(placeRef.current({ width: rect.width, height: rect.height }));
  }, []);

  useEffect(() => {
    if (!position || !takeFocus) return;
    surface.current?.querySelector<HTMLElement>('[role="button"]')?.focus();
  }, [position, takeFocus]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(surface.current?.querySelectorAll<HTMLElement>('[role="button"]') ?? [])];
    const index = buttons.indexOf(document.activeElement as HTMLElement);
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onDismiss();
    } else if (step !== 0 && buttons.length > 0) {
      event.preventDefault();
      const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
      const next = (index + (rtl ? -step : step) + buttons.length) % buttons.length;
      buttons[next]?.focus();
    }
  };

  if (!overlay) return null;
  return createPortal(
    <div
      ref={surface}
      role="toolbar"
      aria-label={label}
      data-vesk-text-selection-toolbar=""
      tabIndex={-1}
      onKeyDown={onKeyDown}
      // Pressing a button must not take the focus or the selection from the text.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      style={{
        position: 'fixed',
        left: position?.x ?? 0,
        top: position?.y ?? 0,
        visibility: position ? 'visible' : 'hidden',
        pointerEvents: 'auto',
        zIndex: 1001,
        outline: 'none',
      }}
    >
      <VeskCard padding={Styles.padding}>
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>{children}</div>
      </VeskCard>
    </div>,
    overlay,
  );
}

export interface VeskTextSelectionToolbarProps {
  anchorAbove: Point;
  anchorBelow: Point;
  children: ReactNode[];
  onDismiss: () => void;
  takeFocus?: boolean;
}

/** The floating toolbar of touch platforms: above the selection, or below when there is no room. */
export function VeskTextSelectionToolbar({
  anchorAbove,
  anchorBelow,
  children,
  onDismiss,
  takeFocus = false,
}: VeskTextSelectionToolbarProps) {
  return (
    <ToolbarSurface
      onDismiss={onDismiss}
      takeFocus={takeFocus}
      place={(size) =>
        mobileToolbarPosition({
          above: anchorAbove,
          below: anchorBelow,
          size,
          windowWidth: windowSize().width,
          insets: readWindowSafeAreaInsets(),
        })
      }
    >
      {children}
    </ToolbarSurface>
  );
}

export interface VeskDesktopTextSelectionToolbarProps {
  anchor: Point;
  children: ReactNode[];
  onDismiss: () => void;
  takeFocus?: boolean;
}

/** The context toolbar of desktops: its corner on the anchor, kept inside the window. */
export function VeskDesktopTextSelectionToolbar({
  anchor,
  children,
  onDismiss,
  takeFocus = false,
}: VeskDesktopTextSelectionToolbarProps) {
  return (
    <ToolbarSurface
      onDismiss={onDismiss}
      takeFocus={takeFocus}
      place={(size) =>
        desktopToolbarPosition({
          anchor,
          size,
          windowSize: windowSize(),
          insets: readWindowSafeAreaInsets(),
        })
      }
    >
      {children}
    </ToolbarSurface>
  );
}

/** Where the selection lies, as the toolbars need it. */
export interface VeskSelectionGeometry {
  /** The editable area's corner in the window. */
  editableRegion: Region;
  lineHeight: number;
  /** Middle of the selection, relative to the editable region. */
  selectionMidpoint: Point;
  /** Bottom-left of the selection's start and bottom-right of its end, relative to the region. */
  endpoints: readonly Point[];
}

export interface VeskSelectionToolbarOptions {
  geometry: VeskSelectionGeometry;
  actions: VeskToolbarActions;
  clipboardStatus: VeskClipboardStatusNotifier;
  /** Where the last right-click was, in window coordinates. */
  lastSecondaryTapDownPosition?: Point;
  onDismiss: () => void;
  takeFocus?: boolean;
}

/** The touch toolbar: decides its buttons and its two anchors. */
export function VeskTextSelectionControlsToolbar({
  geometry,
  actions,
  clipboardStatus,
  onDismiss,
  takeFocus,
}: VeskSelectionToolbarOptions) {
  const buttons = useToolbarButtons(actions, clipboardStatus);
  if (!buttons || buttons.length === 0) return null;
  const start = geometry.endpoints[0] ?? geometry.selectionMidpoint;
  const end = geometry.endpoints[1] ?? start;
  const { above, below } = mobileToolbarAnchors({
    region: geometry.editableRegion,
    midpointX: geometry.selectionMidpoint.x,
    startY: start.y,
    endY: end.y,
    lineHeight: geometry.lineHeight,
  });
  return (
    <VeskTextSelectionToolbar
      anchorAbove={above}
      anchorBelow={below}
      onDismiss={onDismiss}
      takeFocus={takeFocus}
    >
      {buttons}
    </VeskTextSelectionToolbar>
  );
}

/** The desktop toolbar: decides its buttons and opens at the pointer, or at the selection. */
export function VeskDesktopTextSelectionControlsToolbar({
  geometry,
  actions,
  clipboardStatus,
  lastSecondaryTapDownPosition,
  onDismiss,
  takeFocus,
}: VeskSelectionToolbarOptions) {
  const buttons = useToolbarButtons(actions, clipboardStatus);
  if (!buttons || buttons.length === 0) return null;
  const region = geometry.editableRegion;
  const anchor =
    lastSecondaryTapDownPosition ??
    desktopMidpointAnchor({
      midpoint: {
        x: region.left + geometry.selectionMidpoint.x,
        y: region.top + geometry.selectionMidpoint.y,
      },
      windowWidth: windowSize().width,
      insets: readWindowSafeAreaInsets(),
    });
  return (
    <VeskDesktopTextSelectionToolbar anchor={anchor} onDismiss={onDismiss} takeFocus={takeFocus}>
      {buttons}
    </VeskDesktopTextSelectionToolbar>
  );
}
