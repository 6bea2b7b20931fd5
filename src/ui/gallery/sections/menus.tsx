/*
 * Renders the gallery's samples of the popup menu button: one inside a header bar with its menu
 * opening under it, and two with theirs opening over them. Builder functions supply the menu
 * items, and a selection travels back through onSelected into one piece of state, which the result
 * line between the samples prints.
 */
import { useState } from 'react';
import {
  Styles,
  VeskHeaderBar,
  VeskHeaderTitle,
  VeskPopupMenuButton,
  VeskPopupMenuDivider,
  VeskPopupMenuItem,
} from '../../vesk';
import { GalleryCaption, GalleryText } from '../caption';

export const title = 'Popup menu';

/**
 * The value is what a selection reports, while the child is what the menu draws. The two differ
 * for the disabled Sync item.
 */
const entries = () => [
  <VeskPopupMenuItem key="history" value="History">
    History
  </VeskPopupMenuItem>,
  <VeskPopupMenuItem key="settings" value="Settings">
    Settings
  </VeskPopupMenuItem>,
  <VeskPopupMenuItem key="sync" value="Sync" enabled={false}>
    Sync (unavailable)
  </VeskPopupMenuItem>,
  <VeskPopupMenuDivider key="divider" />,
  <VeskPopupMenuItem key="about" value="About">
    About
  </VeskPopupMenuItem>,
];

/**
 * The index runs from 0 to 29, so the entries read 1 to 30. An index works as key because nothing
 * is inserted, removed or reordered.
 */
const longEntries = () =>
  Array.from({ length: 30 }, (_, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sample list
    <VeskPopupMenuItem key={i} value={`Entry ${i + 1}`}>
      {`Entry ${i + 1} of a menu taller than the window`}
    </VeskPopupMenuItem>
  ));

export default function MenusSection() {
  // Shared by the header menu and the long menu, so the line shows whichever was used last. The
  // last button builds an empty list and passes no callback, so it leaves this alone.
  const [chosen, setChosen] = useState('nothing yet');
  return (
    <div>
      <GalleryCaption>
        A header bar with the menu button at its end; the menu opens under it
      </GalleryCaption>
      <div data-gallery-item="menu-header" style={{ margin: Styles.padding }}>
        <VeskHeaderBar
          middle={<VeskHeaderTitle>Vesk Translate</VeskHeaderTitle>}
          actions={[
            <VeskPopupMenuButton<string>
              key="menu"
              position="under"
              itemBuilder={entries}
              onSelected={setChosen}
            />,
          ]}
        />
      </div>
      <GalleryText data-gallery-result="">{`Chosen: ${chosen}`}</GalleryText>
      <GalleryCaption>Opening over the button; a long menu scrolls</GalleryCaption>
      <div data-gallery-item="menu-long" style={{ display: 'flex', gap: Styles.padding }}>
        <VeskPopupMenuButton<string>
          position="over"
          itemBuilder={longEntries}
          onSelected={setChosen}
        />
        <VeskPopupMenuButton<string> position="over" itemBuilder={() => []} />
      </div>
    </div>
  );
}
