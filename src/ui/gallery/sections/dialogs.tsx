/*
 * Opens alerts and a popup dialog from buttons and prints what each one returned. The dialog
 * bodies are components that close themselves through the navigator, passing a value to pop. The
 * show functions return promises, and the section feeds each settled value to report, which
 * updates the result line. One result is kept at a time, so a later dialog overwrites the text of
 * the earlier one.
 */
import { useState } from 'react';
import {
  showVeskDialog,
  showVeskPopupDialog,
  useVeskBuildContext,
  useVeskNavigator,
  VeskAlertDialog,
  VeskButton,
  VeskIconButton,
  VeskIcons,
  VeskList,
  VeskListTile,
  VeskTextButton,
} from '../../vesk';
import { GalleryCaption, GalleryText } from '../caption';

export const title = 'Dialogs';

/**
 * A component of its own, so that the navigator hook runs while the dialog itself is rendered and
 * not in the section that opens it.
 */
function ClearHistoryDialog() {
  const navigator = useVeskNavigator();
  // Cancel pops without a value and Clear pops true. In the result line, report writes undefined
  // as 'dismissed' and true as 'true'.
  return (
    <VeskAlertDialog
      title="Clear the history?"
      content={
        <GalleryText>
          Every translation in the history is removed. This cannot be undone.
        </GalleryText>
      }
      actions={[
        <VeskTextButton key="cancel" label="Cancel" onPressed={() => navigator.pop()} />,
        <VeskTextButton key="clear" label="Clear" onPressed={() => navigator.pop(true)} />,
      ]}
    />
  );
}

/**
 * Three long labels make the actions too wide to sit side by side in a dialog of ordinary width.
 */
function ManyActionsDialog() {
  const navigator = useVeskNavigator();
  // Each label serves as key, text and popped value, so the labels must differ from one another.
  return (
    <VeskAlertDialog
      title="Actions that do not fit"
      content={
        <GalleryText>
          The actions stack, aligned to the end, when they do not fit side by side.
        </GalleryText>
      }
      actions={[
        'Keep everything as it is',
        'Remove the oldest entries',
        'Remove every entry at once',
      ].map((label) => (
        <VeskTextButton key={label} label={label} onPressed={() => navigator.pop(label)} />
      ))}
    />
  );
}

/**
 * Closes with the pressed language, or with 'done' from the button below the list. The wrapper
 * scrolls when the content is taller than the space it is given.
 */
function PopupContent() {
  const navigator = useVeskNavigator();
  return (
    <div data-gallery-popup-content="" style={{ overflow: 'auto' }}>
      <VeskList
        title="Popup content"
        addDivider
        items={['English', 'French', 'Italian'].map((language) => (
          <VeskListTile key={language} title={language} onPressed={() => navigator.pop(language)} />
        ))}
      />
      <VeskButton label="Done" onPressed={() => navigator.pop('done')} />
    </div>
  );
}

export default function DialogsSection() {
  // Taken during render because hooks cannot be called from the press handlers, which need it
  // later to open the dialogs.
  const context = useVeskBuildContext();
  const [result, setResult] = useState('none yet');
  // Compares with undefined and not for falsiness, so a dialog that returned false or 0 would
  // still show 'false' or '0'.
  const report = (value: unknown) => setResult(value === undefined ? 'dismissed' : String(value));
  // In the handlers, void discards the promise so that they return nothing; the result arrives
  // later through report.
  return (
    <div>
      <GalleryCaption>
        An alert at the bottom of compact windows, centred otherwise; a popup that is a page on
        compact windows and a floating panel otherwise
      </GalleryCaption>
      <div data-gallery-item="dialog-buttons" style={{ display: 'flex', flexWrap: 'wrap' }}>
        <VeskButton
          label="Show an alert"
          onPressed={() => void showVeskDialog(context, () => <ClearHistoryDialog />).then(report)}
        />
        <VeskButton
          label="Show an alert with many actions"
          onPressed={() => void showVeskDialog(context, () => <ManyActionsDialog />).then(report)}
        />
        <VeskButton
          label="Show a popup dialog"
          onPressed={() =>
            void showVeskPopupDialog(context, () => <PopupContent />, {
              title: 'Languages',
              actions: [
                <VeskIconButton
                  key="search"
                  icon={VeskIcons.search}
                  tooltipMessage="Search"
                  onPressed={() => {}}
                />,
              ],
            }).then(report)
          }
        />
      </div>
      <div data-gallery-result="">
        <GalleryText>{`Result: ${result}`}</GalleryText>
      </div>
    </div>
  );
}
