/*
 * Decides when a tooltip's bubble appears, hides and gives way to others, using two timers and one
 * fade. Hovering starts a delayed show and a long press shows at once; leaving starts a delayed
 * hide, and the end of that fade removes the bubble through a status listener. A shared list holds
 * the tooltips with a bubble: while a mouse is connected, a new one conceals the others and
 * removing one reveals the newest left. The host supplies message and position and is told when to
 * redraw.
 */
import { AnimationController } from '../animations/animation_controller';
import { CurvedAnimation } from '../animations/derived_animations';
import type { Point } from '../helpers/geometry';
import { Styles } from '../styles/styles';
import { announce } from './announcer';
import { VeskFeedback } from './feedback';
import { isMouseConnected } from './mouse_tracker';

/**
 * Delays are in milliseconds. Lifting the finger after a long press already starts the hide, so
 * that case waits 2100 instead of 70.
 */
const TOOLTIP_SHOW_DELAY = 350;
const TOOLTIP_HIDE_DELAY = 70;
const TOOLTIP_LONG_PRESS_HIDE_DELAY = 2100;
const TOOLTIP_FADE_IN = Styles.basicDuration;
const TOOLTIP_FADE_OUT = 105;

/** What the state needs from the component that owns it. */
export interface TooltipHost {
  message(): string;
  visible(): boolean;
  /** The centre of the control in overlay coordinates, when it is laid out. */
  target(): Point | undefined;
  /** Something the component draws has changed. */
  changed(): void;
}

type Timer = ReturnType<typeof setTimeout> | undefined;

// Every tooltip that has a bubble, oldest first.
const openTooltips: TooltipState[] = [];

/** Closes every bubble at once; reports whether there was any. */
export function dismissAllToolTips(): boolean {
  if (openTooltips.length === 0) return false;
  // Loops over a copy because `removeBubble` takes entries out of the list. A tooltip still
  // waiting to show is not in it and keeps its timer.
  for (const tooltip of [...openTooltips]) {
    tooltip.cancelShowTimer();
    tooltip.removeBubble();
  }
  return true;
}

/** The interaction state of one tooltip, independent of how it is drawn. */
export class TooltipState {
  readonly preferBelow = true;
  readonly fade = new AnimationController({
    duration: TOOLTIP_FADE_IN,
    reverseDuration: TOOLTIP_FADE_OUT,
  });
  readonly opacity = new CurvedAnimation(this.fade, Styles.basicCurve, Styles.basicCurve);

  /** The bubble exists (`out`: kept but taken out of the overlay while concealed). */
  entry: 'none' | 'inOverlay' | 'out' = 'none';
  /** The control's centre when the bubble was made. */
  bubbleTarget: Point = { x: 0, y: 0 };
  mouseConnected = isMouseConnected();
  /**
   * Undefined means nothing is pending; firing and cancelling both reset the timers, which the
   * checks before starting one rely on.
   */
  private hideTimer: Timer;
  private showTimer: Timer;
  /**
   * Consumed by the next delayed hide, which picks its delay by it.
   */
  private longPressActivated = false;
  concealed = false;
  /**
   * Set by a delayed hide and cleared by the next show. Meanwhile `conceal` leaves this tooltip
   * alone, so it is removed rather than kept.
   */
  private forceRemoval = false;
  private mounted = true;
  private readonly offFadeStatus: () => void;
  private pointerWatch: ((event: PointerEvent) => void) | undefined;

  constructor(private readonly host: TooltipHost) {
    this.offFadeStatus = this.fade.addStatusListener((status) => {
      // A concealed bubble also fades to nothing but has to survive that, so that it can be
      // revealed later.
      if (status === 'dismissed' && (this.forceRemoval || !this.concealed)) this.removeBubble();
    });
  }

  get hasBubble(): boolean {
    return this.entry !== 'none';
  }

  get isShowTimerPending(): boolean {
    return this.showTimer !== undefined;
  }

  /** Shows (or reveals) the bubble now; true when one was newly shown or revealed. */
  ensureTooltipVisible(): boolean {
    if (!this.mounted || !this.host.visible()) return false;
    this.cancelShowTimer();
    this.forceRemoval = false;
    if (this.concealed) {
      if (this.mouseConnected) concealOthers(this);
      this.reveal();
      return true;
    }
    // Already shown: stop a pending hide and turn back a fade-out. False tells `longPress` to give
    // no feedback.
    if (this.hasBubble) {
      this.cancelHideTimer();
      void this.fade.forward();
      return false;
    }
    this.createBubble();
    void this.fade.forward();
    return true;
  }

  mouseEnter(): void {
    if (!this.mounted) return;
    this.cancelHideTimer();
    // A repeated enter does not restart the wait: entering at 0 and again at 200 ms still shows at
    // 350 ms.
    if (this.showTimer === undefined) {
      this.showTimer = setTimeout(() => {
        this.showTimer = undefined;
        this.ensureTooltipVisible();
      }, TOOLTIP_SHOW_DELAY);
    }
  }

  mouseExit(immediately = false): void {
    if (!this.mounted) return;
    this.dismiss(this.concealed || immediately);
  }

  longPress(): void {
    // Set before showing, so that the pointer release that follows finds it.
    this.longPressActivated = true;
    if (this.ensureTooltipVisible()) void VeskFeedback.forLongPress();
  }

  setMouseConnected(connected: boolean): void {
    if (!this.mounted || connected === this.mouseConnected) return;
    this.mouseConnected = connected;
    this.host.changed();
  }

  private dismiss(immediately: boolean): void {
    this.cancelShowTimer();
    if (immediately) {
      this.removeBubble();
      return;
    }
    this.forceRemoval = true;
    // Later exits do not extend a running delay: exits at 0 and 50 ms still start the fade at 70
    // ms. Likewise a 2100 ms wait is not shortened by another delayed exit.
    if (this.hideTimer === undefined) {
      const delay = this.longPressActivated ? TOOLTIP_LONG_PRESS_HIDE_DELAY : TOOLTIP_HIDE_DELAY;
      this.hideTimer = setTimeout(() => {
        this.hideTimer = undefined;
        void this.fade.reverse();
      }, delay);
    }
    this.longPressActivated = false;
  }

  private createBubble(): void {
    // Read once, so the bubble stays where it was made even if the control moves.
    this.bubbleTarget = this.host.target() ?? { x: 0, y: 0 };
    this.entry = 'inOverlay';
    this.concealed = false;
    announce(this.host.message());
    if (this.mouseConnected) concealOthers(this);
    openTooltips.push(this);
    this.watchPointers();
    this.host.changed();
  }

  removeBubble(): void {
    const index = openTooltips.indexOf(this);
    if (index >= 0) openTooltips.splice(index, 1);
    this.cancelHideTimer();
    this.cancelShowTimer();
    // The entry is reset before the fade value, so a nested call from the status listener would
    // find no bubble and not notify the host twice.
    const had = this.entry !== 'none';
    this.entry = 'none';
    this.concealed = false;
    this.unwatchPointers();
    // The next bubble fades in from nothing.
    if (had) this.fade.value = 0;
    if (had && this.mounted) this.host.changed();
    // This tooltip has already left the list, so the last item is the newest remaining one;
    // `reveal` ignores it unless it was concealed.
    if (had && this.mouseConnected) openTooltips.at(-1)?.reveal();
  }

  conceal(): void {
    if (this.concealed || this.forceRemoval) return;
    // Must be set before the fade reverses, or the listener would remove the bubble when the fade
    // ends.
    this.concealed = true;
    this.cancelHideTimer();
    this.cancelShowTimer();
    if (this.entry === 'inOverlay') this.entry = 'out';
    void this.fade.reverse();
    this.host.changed();
  }

  reveal(): void {
    if (!this.concealed) return;
    this.concealed = false;
    this.cancelHideTimer();
    this.cancelShowTimer();
    if (this.entry !== 'inOverlay') this.entry = 'inOverlay';
    announce(this.host.message());
    void this.fade.forward();
    this.host.changed();
  }

  cancelShowTimer(): void {
    clearTimeout(this.showTimer);
    this.showTimer = undefined;
  }

  private cancelHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  // A tap anywhere closes the bubble at once; lifting a pointer starts the delayed hide.
  private watchPointers(): void {
    if (this.pointerWatch || typeof document === 'undefined') return;
    this.pointerWatch = (event: PointerEvent) => {
      if (!this.hasBubble) return;
      if (event.type === 'pointerdown') this.mouseExit(true);
      else this.mouseExit();
    };
    for (const type of ['pointerdown', 'pointerup', 'pointercancel']) {
      // Removal needs the same function and the same capture flag, hence the stored handler.
      document.addEventListener(type, this.pointerWatch as EventListener, true);
    }
  }

  private unwatchPointers(): void {
    if (!this.pointerWatch) return;
    for (const type of ['pointerdown', 'pointerup', 'pointercancel']) {
      document.removeEventListener(type, this.pointerWatch as EventListener, true);
    }
    this.pointerWatch = undefined;
  }

  /** The control left the tree: the bubble goes at once. */
  deactivate(): void {
    if (this.hasBubble) this.dismiss(true);
    // Needed when there is no bubble yet, only a pending show.
    this.cancelShowTimer();
  }

  dispose(): void {
    // Cleared first so that removing the bubble does not call back into the departing component.
    // The animations go last, because `removeBubble` still writes to the fade.
    this.mounted = false;
    this.cancelShowTimer();
    if (this.hasBubble) this.removeBubble();
    this.unwatchPointers();
    this.offFadeStatus();
    this.opacity.dispose();
    this.fade.dispose();
  }
}

function concealOthers(except: TooltipState): void {
  for (const tooltip of [...openTooltips]) if (tooltip !== except) tooltip.conceal();
}
