/*
 * Shows the kit's About dialog, licence page and master rows as gallery exhibits under captions.
 * The dialog opens on a press, while the rows and two licence pages are on view at once. Each
 * licence page runs in a navigator of its own inside a frame of fixed height, so the two exhibits
 * differ only in width and id.
 */
import type { CSSProperties } from 'react';
import {
  MasterItemBuilder,
  Styles,
  showVeskAboutDialog,
  useVeskBuildContext,
  useVeskColors,
  VeskButton,
  VeskIcon,
  VeskIcons,
  VeskLicensePage,
  VeskNavigator,
  VeskPageRoute,
} from '../../vesk';
import { GalleryCaption } from '../caption';

export const title = 'Master-detail, licences and About';

function frame(width: number | string): CSSProperties {
  // The cap takes off the margins at both sides, so the frame and its margins fit the parent
  // together: a padding of 10 would give 100% less 20px.
  return {
    position: 'relative',
    width,
    maxWidth: `calc(100% - ${2 * Styles.padding}px)`,
    height: 420,
    margin: Styles.padding,
    borderRadius: Styles.borderRadius,
    overflow: 'hidden',
  };
}

/**
 * The cap in frame() wins over the width in a narrow parent, so the 960 frame passes the 840
 * needed for two panes only where the parent leaves it the room.
 */
function LicenseFrame({ id, width }: { id: string; width: number | string }) {
  const { palette } = useVeskColors();
  // The border is added here because its colour comes from a hook, which keeps frame() a plain
  // function.
  return (
    <div
      style={{ ...frame(width), border: `1px solid ${palette.borderColor}` }}
      data-gallery-item={id}
    >
      <VeskNavigator
        initialRoute={() =>
          new VeskPageRoute({ builder: () => <VeskLicensePage />, settings: { name: 'licenses' } })
        }
      />
    </div>
  );
}

/** A stand-in for the application's icon. */
function SampleIcon() {
  const { palette } = useVeskColors();
  return (
    <div
      role="img"
      aria-label="Application icon"
      style={{
        width: 210,
        height: 210,
        borderRadius: 42,
        backgroundColor: palette.accentColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VeskIcon icon={VeskIcons.info} size={120} color="#ffffff" />
    </div>
  );
}

/** Master rows, the first selected, in the gallery's variant (its Theme menu has all four). */
function MasterRows() {
  const { palette } = useVeskColors();
  return (
    <div
      data-gallery-item="master-rows"
      style={{
        display: 'flex',
        width: 392,
        height: 200,
        margin: Styles.padding,
        backgroundColor: palette.backgroundColor,
      }}
    >
      <MasterItemBuilder
        items={['Selected', 'Resting', 'Another'].map((name) => ({
          leading: VeskIcons.info,
          title: name,
          subtitle: `${name} row`,
          // The rows have no detail to show; onPressed does nothing and selectedIndex stays 0, so
          // nothing here moves the selection off the first row.
          builder: () => null,
        }))}
        onPressed={() => {}}
        selectedIndex={0}
        isNested={false}
      />
    </div>
  );
}

export default function MasterDetailSection() {
  // Hooks may run only during render, so the context is read here and kept for the press handler
  // that opens the dialog.
  const context = useVeskBuildContext();
  return (
    <div>
      <GalleryCaption>
        The About dialog leads to the licence page of the whole window
      </GalleryCaption>
      <div data-gallery-item="about-button">
        <VeskButton
          label="Show the About dialog"
          onPressed={() =>
            showVeskAboutDialog(context, {
              icon: <SampleIcon />,
              applicationName: 'Vesk Translate',
              developerName: 'The Vesk developers',
              version: '1.0.0',
              link: 'https://example.org/issues',
              // Resolves at once without opening anything.
              onOpenLink: async () => undefined,
            })
          }
        />
      </div>
      <GalleryCaption>
        Master rows, the first selected: the subtitle is the secondary text colour, the selected
        row's too
      </GalleryCaption>
      <MasterRows />
      <GalleryCaption>One pane: 480 wide, the licence opens as a page</GalleryCaption>
      <LicenseFrame id="licenses-one-pane" width={480} />
      <GalleryCaption>Two panes: wider than 840, the first package selected</GalleryCaption>
      <LicenseFrame id="licenses-two-pane" width={960} />
    </div>
  );
}
