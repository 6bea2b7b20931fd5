/*
 * Shows snack bars on demand through the build context and draws one bar in place as a fixed
 * sample. Both buttons also raise a counter, which the sample's caption prints.
 */
import { type CSSProperties, useState } from 'react';
import {
  Styles,
  showVeskSnackbar,
  useVeskBuildContext,
  VeskButton,
  VeskSnackBar,
} from '../../vesk';
import { GalleryCaption } from '../caption';

export const title = 'Snack bar';

/**
 * The relative position makes this box the reference for absolutely positioned content, and the
 * fixed height reserves room for the sample bar.
 */
const frame: CSSProperties = {
  position: 'relative',
  height: 77,
  margin: Styles.padding,
};

export default function SnackBarSection() {
  const context = useVeskBuildContext();
  const [count, setCount] = useState(0);
  return (
    <div>
      <GalleryCaption>Shown at the bottom of the window for 3.5 s; not queued</GalleryCaption>
      <div data-gallery-item="snack-bar-buttons" style={{ display: 'flex', flexWrap: 'wrap' }}>
        <VeskButton
          label="Show a snack bar"
          onPressed={() => {
            setCount((n) => n + 1);
            showVeskSnackbar(context, 'Copied to clipboard.');
          }}
        />
        <VeskButton
          label="Show two at once"
          onPressed={() => {
            // Adds two to match the two calls below. The counter follows requests, not bars that
            // are still visible.
            setCount((n) => n + 2);
            // Both calls run in the same press handler with no wait between them, so the second
            // message arrives while the first is still fresh.
            showVeskSnackbar(context, 'A first message');
            showVeskSnackbar(context, 'A second, longer message over it');
          }}
        />
      </div>
      <GalleryCaption>{`A bar as it looks (${count} shown so far)`}</GalleryCaption>
      <div style={frame} data-gallery-item="snack-bar-sample">
        <VeskSnackBar message="Copied to clipboard." />
      </div>
    </div>
  );
}
