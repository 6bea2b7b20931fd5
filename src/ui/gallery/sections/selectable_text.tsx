/*
 * Renders samples of selectable text: a fixed paragraph, a text that a button swaps for another,
 * and a row of toolbar buttons drawn on a card. The swap shows what happens to a selection when
 * the data changes under a mounted widget. The toolbar row is for looks alone, since its buttons
 * do nothing.
 */
import { useState } from 'react';
import {
  Styles,
  useVeskColors,
  useVeskTheme,
  VeskCard,
  VeskIcons,
  VeskSelectableText,
  VeskTextButton,
  VeskTextSelectionToolbarButton,
} from '../../vesk';
import { GalleryCaption } from '../caption';

export const title = 'Selectable text';

/**
 * Exactly two entries, because the button flips the index with 1 - n. A third one would never be
 * reached.
 */
const TRANSLATIONS = [
  'Bonjour tout le monde. Sélectionnez une partie de ce texte, puis faites un clic droit.',
  'Ciao a tutti. Un nuovo testo azzera la selezione.',
];

/**
 * Fills the press handler of the drawn toolbar buttons, which have no text to act on.
 */
const noop = () => {};

export default function SelectableTextSection() {
  const colors = useVeskColors();
  const theme = useVeskTheme();
  // Goes 0, 1, 0 and so on with each press. The text widget has no key, so it stays mounted and
  // gets new data. Adding a key here would remount it and lose the selection by that route, and
  // the sample would no longer show how the widget itself handles a replaced text.
  const [which, setWhich] = useState(0);
  const body = theme.textTheme.bodyTextStyle;
  return (
    <div style={{ background: colors.palette.backgroundColor, padding: Styles.largePadding }}>
      <GalleryCaption>Right-click, long-press or Shift+F10 for the kit's toolbar</GalleryCaption>
      <div data-gallery-item="paragraph" style={{ maxWidth: 480, padding: Styles.padding }}>
        <VeskSelectableText
          data="The quick brown fox jumps over the lazy dog. Select a few words of this sentence and copy them with the toolbar."
          style={body}
        />
      </div>
      <GalleryCaption>A replaced text starts without a selection</GalleryCaption>
      <div data-gallery-item="replaced" style={{ maxWidth: 480, padding: Styles.padding }}>
        <VeskSelectableText data={TRANSLATIONS[which] ?? ''} style={body} />
        <VeskTextButton label="Replace the text" onPressed={() => setWhich((n) => 1 - n)} />
      </div>
      <GalleryCaption>Toolbar as drawn</GalleryCaption>
      <div data-gallery-item="toolbar" style={{ display: 'flex', gap: Styles.largePadding }}>
        <VeskCard padding={Styles.padding}>
          <div style={{ display: 'flex' }}>
            <VeskTextSelectionToolbarButton
              icon={VeskIcons.contentCut}
              label="Cut"
              onPressed={noop}
            />
            <VeskTextSelectionToolbarButton
              icon={VeskIcons.contentCopy}
              label="Copy"
              onPressed={noop}
            />
            <VeskTextSelectionToolbarButton
              icon={VeskIcons.contentPaste}
              label="Paste"
              onPressed={noop}
            />
            <VeskTextSelectionToolbarButton
              icon={VeskIcons.selectAll}
              label="Select all"
              onPressed={noop}
            />
          </div>
        </VeskCard>
      </div>
    </div>
  );
}
