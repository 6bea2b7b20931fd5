import type { AnimationController } from '../animations/animation_controller';
import { Curves } from '../animations/curves';
import {
  backGestureOutcome,
  draggedValue,
  keepSettleDuration,
  popSettleDuration,
} from './back_gesture_rules';
import type { VeskRouteOwner } from './route';

/**
 * One back gesture in progress: the drag moves the route's own controller (1 = page shown,
 * 0 = gone); the release settles it and tells the navigator when the gesture is over.
 */
export class VeskBackGestureController {
  private finished = false;

  constructor(
    readonly controller: AnimationController,
    readonly navigator: VeskRouteOwner,
  ) {}

  /** `delta`: fraction of the page width moved towards the trailing side. */
  dragUpdate(delta: number): void {
    this.controller.value = draggedValue(this.controller.value, delta);
  }

  /** `velocity`: page widths per second towards the trailing side (0 for a slow release). */
  dragEnd(velocity: number): void {
    const controller = this.controller;
    const value = controller.value;
    if (backGestureOutcome(value, velocity) === 'keep') {
      controller.animateTo(1, {
        duration: keepSettleDuration(value),
        curve: Curves.fastLinearToSlowEaseIn,
      });
    } else {
      this.navigator.pop();
      if (controller.isAnimating) {
        controller.animateBack(0, {
          duration: popSettleDuration(value),
          curve: Curves.fastLinearToSlowEaseIn,
        });
      }
    }
    if (controller.isAnimating) {
      const stopListening = controller.addStatusListener(() => {
        stopListening();
        this.finish();
      });
    } else {
      this.finish();
    }
  }

  /** Ends the gesture without settling (the detector went away mid-drag). */
  abandon(): void {
    this.finish();
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.navigator.didStopUserGesture();
  }
}
