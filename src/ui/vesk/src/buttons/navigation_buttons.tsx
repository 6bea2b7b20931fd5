import { useVeskStandardLabels } from '../base/localizations';
import { VeskIcons } from '../icons/icons';
import { useMaybeVeskNavigator } from '../navigation/navigator';
import type { VeskNavigatorState } from '../navigation/navigator_state';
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
