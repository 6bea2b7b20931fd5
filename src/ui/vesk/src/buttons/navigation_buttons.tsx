import { useVeskStandardLabels } from '../base/localizations';
import { useMaybeVeskNavigator } from '../base/navigator';
import type { VeskNavigatorState } from '../base/navigator_state';
import { VeskIcons } from '../icons/icons';
import { VeskBorderlessButton, VeskIconButton } from './vesk_button';

/** Pops the current route when it may be popped; a refused or impossible pop does nothing. */
function popIfAllowed(navigator: VeskNavigatorState | null): void {
  if (!navigator) return;
  navigator.maybePop().catch((error: unknown) => {
    // A will-pop callback that fails leaves the page where it is; the failure is still reported.
    queueMicrotask(() => {
      throw error;
    });
  });
}

export interface VeskBackButtonProps {
  /** Runs instead of popping the current route. */
  onPressed?: () => void;
}

export function VeskBackButton({ onPressed }: VeskBackButtonProps) {
  const navigator = useMaybeVeskNavigator();
  const { back } = useVeskStandardLabels();
  return (
    <VeskIconButton
      icon={VeskIcons.arrowBack}
      tooltipMessage={back}
      semanticLabel={back}
      onPressed={onPressed ?? (() => popIfAllowed(navigator))}
    />
  );
}

export function VeskCloseButton() {
  const navigator = useMaybeVeskNavigator();
  const { close } = useVeskStandardLabels();
  return (
    <VeskBorderlessButton
      icon={VeskIcons.close}
      tooltipMessage={close}
      semanticLabel={close}
      onPressed={() => popIfAllowed(navigator)}
    />
  );
}
