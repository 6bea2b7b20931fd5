import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Animation } from '../animations/animation_controller';
import { Styles } from '../styles/styles';
import { type RouteSettings, VeskRoute } from './route';

export interface VeskRawDialogRouteOptions {
  pageBuilder: (animation: Animation, secondaryAnimation: Animation) => ReactNode;
  /** Wraps the page in its entrance and exit; a plain fade without one. */
  transitionBuilder?: (
    animation: Animation,
    secondaryAnimation: Animation,
    child: ReactNode,
  ) => ReactNode;
  barrierDismissible?: boolean;
  barrierLabel?: string;
  /** CSS colour of the barrier; none when absent. */
  barrierColor?: string | null;
  /** Milliseconds, for both the entrance and the exit. */
  transitionDuration?: number;
  settings?: RouteSettings;
}

function FadeTransition({ animation, children }: { animation: Animation; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    const paint = () => {
      box.style.opacity = animation.value === 1 ? '' : String(animation.value);
    };
    paint();
    return animation.addListener(paint);
  }, [animation]);
  return (
    // Over the barrier: the pointer goes through to it except where the page takes it.
    <div ref={element} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {children}
    </div>
  );
}

/**
 * A general modal route: a barrier over the routes below (which stay visible) and a page built
 * by the caller, entering and leaving with the caller's transition. The page lies over the
 * barrier and lets the pointer through: what should take it sets `pointer-events: auto`.
 */
export class VeskRawDialogRoute<T = unknown> extends VeskRoute<T> {
  private readonly options: VeskRawDialogRouteOptions;

  constructor(options: VeskRawDialogRouteOptions) {
    super(options.settings);
    this.options = options;
  }

  override get transitionDuration(): number {
    return this.options.transitionDuration ?? Styles.basicDuration;
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrierColor(): string | null {
    return this.options.barrierColor ?? null;
  }

  override get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? false;
  }

  override get barrierLabel(): string | undefined {
    return this.options.barrierLabel;
  }

  override buildPage(): ReactNode {
    return this.options.pageBuilder(this.animation, this.secondaryAnimation);
  }

  override buildTransitions(
    animation: Animation,
    secondaryAnimation: Animation,
    child: ReactNode,
  ): ReactNode {
    const builder = this.options.transitionBuilder;
    if (builder) return builder(animation, secondaryAnimation, child);
    return <FadeTransition animation={animation}>{child}</FadeTransition>;
  }
}
