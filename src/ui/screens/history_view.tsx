import { useRef } from 'react';
import { useLocalizations } from '../l10n/localizations';
import { useWindowHost } from '../platform/window_host_atom';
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
import { HistoryList, HistoryViewState } from '../widgets/history_list';
import { useCardSubtitleCss } from '../widgets/secondary_text';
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
  const host = useWindowHost();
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

/** Writes the history, or the matches of the search under way, to a file; tells where. */
function ExportButton({ view }: { view: HistoryViewState }) {
  const strings = useLocalizations();
  const host = useWindowHost();
  const context = useVeskBuildContext();
  // A press while one export runs is ignored; the button is not disabled meanwhile, which
  // would take the keyboard's focus from it (and out of the dialog).
  const busy = useRef(false);
  const exportHistory = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const path = await host.exportHistory(view.query);
      showVeskSnackbar(context, strings.savedTo(path));
    } catch (error: unknown) {
      console.error('Exporting the history failed:', error);
      showVeskSnackbar(context, strings.exportFailed);
    } finally {
      busy.current = false;
    }
  };
  return (
    <VeskIconButton
      icon={VeskIcons.description}
      tooltipMessage={strings.exportHistory}
      semanticLabel={strings.exportHistory}
      onPressed={() => void exportHistory()}
    />
  );
}

/** Opens the history view over the home page. */
export function onHistoryPressed(context: HomeViewContext): void {
  // Lives as long as this opening of the view: a search is never kept beyond it.
  const view = new HistoryViewState();
  void showVeskPopupDialog(context, () => <HistoryList view={view} />, {
    title: stringsOf(context).history,
    actions: [
      <ExportButton key="export" view={view} />,
      <DeleteAllButton key="delete" home={context} />,
    ],
  });
}
