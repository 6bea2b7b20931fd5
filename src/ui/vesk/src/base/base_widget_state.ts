import { VeskFeedback } from './feedback';

/** What a control's builder draws from. */
export interface VeskWidgetState {
  readonly enabled: boolean;
  readonly hover: boolean;
  /** Keyboard focus highlight (`:focus-visible`). */
  readonly focused: boolean;
  readonly pressed: boolean;
}

/** The shrink-on-press animation a control's state drives. */
export interface PressScaleActions {
  shrink(): void;
  restore(): void;
  bounce(): void;
}

/** What the control was last built with; read at the moment a gesture is judged. */
export interface BaseWidgetOptions {
  readonly enabled: boolean;
  readonly onPressed?: () => void;
  readonly onLongPressed?: () => void;
  readonly showAnimation: boolean;
  readonly enableFeedback: boolean;
}

interface KeyPress {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

/** Enter and Space, without a modifier, activate a focused control. */
export function isActivationKey(event: KeyPress): boolean {
  const modified = event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;
  return (event.key === 'Enter' || event.key === ' ') && !modified;
}

/**
 * The press state of one control, independent of how it is drawn. Gestures call it one after
 * another before React renders again, so it keeps `pressed` itself and reports each change.
 */
export class BaseWidgetPressState {
  pressed = false;

  constructor(
    public options: BaseWidgetOptions,
    public scale: PressScaleActions,
    private readonly changed: (pressed: boolean) => void,
  ) {}

  private setPressed(next: boolean): void {
    this.pressed = next;
    this.changed(next);
  }

  pressDown(): void {
    if (this.pressed) return;
    if (this.options.showAnimation) this.scale.shrink();
    this.setPressed(true);
  }

  release(): void {
    if (!this.pressed) return;
    if (this.options.showAnimation) this.scale.restore();
    this.setPressed(false);
  }

  tap(): void {
    // A disabled control shrinks under a touch too; a quick release restores it.
    if (!this.options.enabled) {
      this.release();
      return;
    }
    this.options.onPressed?.();
    if (this.options.showAnimation) this.scale.bounce();
    this.setPressed(false);
  }

  longPress(): void {
    if (!this.options.enabled) return;
    if (this.options.enableFeedback) void VeskFeedback.forLongPress();
    this.options.onLongPressed?.();
  }

  /** The parent rebuilt the control: a press in progress ends, and comes back up even when not shown. */
  rebuilt(): void {
    if (!this.pressed) return;
    this.scale.restore();
    this.setPressed(false);
  }
}
