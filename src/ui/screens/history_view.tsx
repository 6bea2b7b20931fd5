import { useLocalizations } from '../l10n/localizations';
import { usePlatform } from '../platform/platform_atom';
import {
  showVeskDialog,
  showVeskPopupDialog,
  showVeskSnackbar,
  useVeskBuildContext,
  VeskAlertDialog,
  VeskIconButton,
  VeskIcons,
  VeskTextButton,
} from '../vesk';
import { HistoryList } from '../widgets/history_list';
import { useCardSubtitleCss } from '../widgets/history_list_entry';
import { stringsOf } from './context_strings';
import type { HomeViewContext } from './home_view_context';

/** The alert before clearing; its route is popped with true when the user confirms. */
function ClearHistoryAlert() {
  const strings = useLocalizations();
  const subtitle = useCardSubtitleCss();
  const { navigator } = useVeskBuildContext();
  return (
    <VeskAlertDialog
      title={strings.clearHistoryQuestion}
      content={
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            ...subtitle,
          }}
        >
          {strings.cantUndo}
        </p>
      }
      actions={[
        <VeskTextButton
          key="clear"
          label={strings.clearHistory}
          buttonType="destructive"
          onPressed={() => navigator.pop(true)}
        />,
        <VeskTextButton
          key="cancel"
          label={strings.cancel}
          buttonType="normal"
          onPressed={() => navigator.pop()}
        />,
      ]}
    />
  );
}

/**
 * The history view's delete button. It stands in the view's header, so its context's navigator
 * is the one the view lies on, and popping it closes the view.
 */
function DeleteAllButton({ home }: { home: HomeViewContext }) {
  const strings = useLocalizations();
  const host = usePlatform();
  const context = useVeskBuildContext();
  const clear = async () => {
    const confirmed = await showVeskDialog<boolean>(context, () => <ClearHistoryAlert />);
    if (confirmed !== true) return;
    // Not waited for: the view closes at once. A failure is told on the home page, which
    // stays where the history's length is shown.
    host.clearHistory().catch((error: unknown) => {
      console.error('Clearing the history failed:', error);
      showVeskSnackbar(home, strings.historyClearFailed);
    });
    context.navigator.pop();
  };
  return (
    <VeskIconButton
      icon={VeskIcons.delete}
      tooltipMessage={strings.deleteAll}
      onPressed={() => void clear()}
    />
  );
}

/** Opens the history view over the home page. */
export function onHistoryPressed(context: HomeViewContext): void {
  void showVeskPopupDialog(context, () => <HistoryList />, {
    title: stringsOf(context).history,
    actions: [<DeleteAllButton key="delete" home={context} />],
  });
}
