import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { veskStandardLabels } from '../base/localizations';
import { useSafeAreaPadding } from '../base/safe_area';
import { VeskCard } from '../containers/vesk_card';
import { useMaybeMediaQuery } from '../helpers/media_query';
import { isCompactWidth, VeskHelpers } from '../helpers/vesk_helpers';
import {
  localeOf,
  mediaOf,
  useVeskBuildContext,
  type VeskBuildContext,
} from '../navigation/build_context';
import { VeskRawDialogRoute } from '../navigation/dialog_route';
import { Styles } from '../styles/styles';
import { toCssColor } from '../theme/color';
import { dialogWidth } from './dialog_layout';
import { DialogTransition } from './dialog_transitions';
import { keepTabInside } from './focus_trap';

/** The barrier under every modal dialog of the kit: black at 40 %. */
export const VESK_DIALOG_BARRIER_COLOR = 0x66000000;

/** Builds a surface's content from the surface's own context. */
export type VeskDialogBuilder = (context: VeskBuildContext) => ReactNode;

/** Calls a builder with the context of the place it is drawn at. */
export function DialogContent({ builder }: { builder: VeskDialogBuilder }) {
  const context = useVeskBuildContext();
  return <>{builder(context)}</>;
}

/** The page of a modal route: kept clear of the system's intrusions (notches, status bars). */
export function DialogSafeArea({ children }: { children: ReactNode }) {
  const padding = useSafeAreaPadding();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}

export interface ModalSurfaceProps {
  role: 'dialog' | 'alertdialog';
  /** The accessible name, when no element names it. */
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  /** Escape closes the surface (through its route's will-pop callbacks). */
  onEscape?: () => void;
  children: ReactNode;
  style?: CSSProperties;
}

/**
 * The element that is the dialog for assistive technology: modal, named, focused when it opens,
 * and keeping Tab inside.
 */
export function ModalSurface({
  role,
  label,
  labelledBy,
  describedBy,
  onEscape,
  children,
  style,
}: ModalSurfaceProps) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const surface = element.current;
    if (surface && !surface.contains(document.activeElement))
      surface.focus({ preventScroll: true });
  }, []);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is dialog or alertdialog
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: both roles are modal dialogs
    <div
      ref={element}
      role={role}
      aria-modal="true"
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      tabIndex={-1}
      style={{ outline: 'none', pointerEvents: 'auto', ...style }}
      onKeyDown={(event) => {
        keepTabInside(event);
        if (event.key === 'Escape' && onEscape && !event.defaultPrevented) {
          event.preventDefault();
          event.stopPropagation();
          onEscape();
        }
      }}
    >
      {children}
    </div>
  );
}

/** The frame of every small dialog: a card at the bottom of compact windows, centred otherwise. */
export function VeskDialog({ children }: { children: ReactNode }) {
  const media = useMaybeMediaQuery();
  const width = media?.width ?? (typeof window === 'undefined' ? 0 : window.innerWidth);
  const compact = isCompactWidth(width);
  return (
    <div
      data-vesk-dialog=""
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: compact ? 'flex-end' : 'center',
        padding: Styles.largePadding,
        // What an on-screen keyboard covers is not room for the dialog.
        paddingBottom: Styles.largePadding + (media?.viewInsetBottom ?? 0),
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <VeskCard
        padding={0}
        style={{
          width: dialogWidth(width),
          maxWidth: '100%',
          minHeight: 0,
          pointerEvents: 'auto',
          borderRadius: Styles.borderRadius,
          overflow: 'clip',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            borderRadius: Styles.borderRadius,
            overflow: 'clip',
          }}
        >
          {children}
        </div>
      </VeskCard>
    </div>
  );
}

/**
 * Shows a small modal dialog on the root navigator above a dimming barrier; completes with the
 * value its route is popped with, or undefined when the barrier (or Escape) dismissed it.
 */
export function showVeskDialog<T = unknown>(
  context: VeskBuildContext,
  builder: VeskDialogBuilder,
): Promise<T | undefined> {
  const labels = veskStandardLabels(localeOf(context));
  const compact = VeskHelpers.isCompact(mediaOf(context));
  const route = new VeskRawDialogRoute<T>({
    barrierDismissible: true,
    barrierLabel: labels.dismiss,
    barrierColor: toCssColor(VESK_DIALOG_BARRIER_COLOR),
    transitionDuration: Styles.basicDuration,
    settings: { name: 'dialog' },
    pageBuilder: () => (
      <DialogSafeArea>
        <DialogContent builder={builder} />
      </DialogSafeArea>
    ),
    transitionBuilder: (animation, _secondary, child) => (
      <DialogTransition animation={animation} entrance={compact ? 'slide' : 'scale'}>
        {child}
      </DialogTransition>
    ),
  });
  return context.navigator.root.push(route);
}
