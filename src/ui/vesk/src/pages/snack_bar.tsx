import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from '../animations/animation_controller';
import { currentVeskOverlay, VeskOverlayEntry } from '../base/overlay_entry';
import { VeskTextButton } from '../buttons/vesk_button';
import { useMaybeMediaQuery } from '../helpers/media_query';
import { ButtonType } from '../looks/button_type';
import type { VeskBuildContext } from '../navigation/build_context';
import { Styles } from '../styles/styles';
import { useVeskColors, useVeskTheme } from '../theme/vesk_theme';

/** Milliseconds a snack bar stays before it starts to leave. */
export const SNACK_BAR_DURATION = 3500;

/** The part of a bar the timer that removes it reaches: its animation, while it is on screen. */
export class VeskSnackBarKey {
  controller: AnimationController | null = null;
  /** The pointer is over the bar or the focus inside it: an action stays within reach. */
  held = false;
}

/** One button at the bar's end, such as "Undo"; pressing it also dismisses the bar. */
export interface VeskSnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface VeskSnackBarProps {
  message: string;
  action?: VeskSnackBarAction;
  /** Lets `showVeskSnackbar` play the bar's exit. */
  barKey?: VeskSnackBarKey;
  /** Called when the action is pressed, after the action itself. */
  onDismiss?: () => void;
}

/** A short message at the bottom of the window, announced by screen readers. */
export function VeskSnackBar({ message, action, barKey, onDismiss }: VeskSnackBarProps) {
  const theme = useVeskTheme();
  const { palette } = useVeskColors();
  const reduceMotion = useMaybeMediaQuery()?.reduceMotion ?? false;
  const box = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new AnimationController({ duration: Styles.basicDuration }));
  // The live region is in place before its text arrives, so the text is announced.
  const [text, setText] = useState('');

  useLayoutEffect(() => {
    if (barKey) barKey.controller = controller;
    void controller.forward();
    return () => {
      if (barKey?.controller === controller) barKey.controller = null;
      controller.dispose();
    };
  }, [controller, barKey]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const paint = () => {
      if (reduceMotion) {
        element.style.transform = '';
        element.style.opacity = '';
        return;
      }
      const t = controller.value;
      element.style.transform = t >= 1 ? '' : `translateY(${(1 - t) * 100}%)`;
      element.style.opacity = t >= 1 ? '' : String(Styles.basicCurve.transform(t));
    };
    paint();
    return controller.addListener(paint);
  }, [controller, reduceMotion]);

  useEffect(() => {
    setText(message);
  }, [message]);

  const hold = (held: boolean) => {
    if (barKey) barKey.held = held;
  };
  const textStyle = theme.textTheme.bodyTextStyle.toCss(undefined);
  return (
    <div
      role="status"
      data-vesk-snack-bar=""
      data-vesk-hero-tag={`<VeskSnackBar Hero tag - ${message}>`}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only watches where the pointer and focus are */}
      <div
        ref={box}
        style={{
          padding: Styles.largePadding,
          maxWidth: '100%',
          boxSizing: 'border-box',
          // Only a bar with an action takes the pointer; a bare message lets clicks through.
          pointerEvents: action ? 'auto' : undefined,
        }}
        onPointerEnter={() => hold(true)}
        onPointerLeave={() => hold(false)}
        onFocus={() => hold(true)}
        onBlur={() => hold(false)}
      >
        <div
          style={{
            boxSizing: 'border-box',
            height: Styles.headerBarHeight,
            display: 'flex',
            alignItems: 'center',
            paddingInline: Styles.padding + Styles.padding,
            borderRadius: Styles.borderRadius,
            backgroundColor: palette.reverseBackgroundColor,
            minWidth: 0,
          }}
        >
          <span
            style={{
              ...textStyle,
              color: palette.primaryTextColorDark,
              flex: '1 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {text}
          </span>
          {action ? (
            <VeskTextButton
              label={action.label}
              buttonType={ButtonType.normal}
              onPressed={() => {
                action.onPressed();
                onDismiss?.();
              }}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

export interface VeskSnackbarOptions {
  /** A button at the bar's end; while the pointer is over the bar or the focus in it, it stays. */
  action?: VeskSnackBarAction;
}

/**
 * Shows `message` at the bottom of the window for 3.5 s, then lets it slide away. Bars are not
 * queued: each call shows its own. Returns the overlay entry that holds the bar.
 */
export function showVeskSnackbar(
  context: VeskBuildContext,
  message: string,
  { action }: VeskSnackbarOptions = {},
): VeskOverlayEntry {
  const overlay = context.overlay ?? currentVeskOverlay();
  if (!overlay) throw new Error('No overlay to show the snack bar in: is a VeskApp on screen?');
  const key = new VeskSnackBarKey();
  let leaving = false;
  const leave = () => {
    if (leaving || !entry.mounted) return;
    leaving = true;
    const controller = key.controller;
    const gone = controller ? controller.reverse() : Promise.resolve();
    void gone.then(() => {
      if (entry.mounted) entry.remove();
    });
  };
  const entry = new VeskOverlayEntry(() => (
    <VeskSnackBar message={message} action={action} barKey={key} onDismiss={leave} />
  ));
  overlay.insert(entry);
  const due = () => {
    if (!entry.mounted) return;
    // Someone is reaching for the action: wait for them to let go.
    if (key.held) setTimeout(due, SNACK_BAR_DURATION / 7);
    else leave();
  };
  setTimeout(due, SNACK_BAR_DURATION);
  return entry;
}
