import type { ReactNode } from 'react';
import { VeskBadge } from '../containers/vesk_badge';
import { VeskList } from '../containers/vesk_list';
import { VeskListTile } from '../containers/vesk_list_tile';
import type { VeskIconData } from '../icons/icon_data';
import { VeskIcons } from '../icons/icons';
import { VeskIcon } from '../icons/vesk_icon';
import { useControlColors } from '../looks/control_colors';
import { useVeskBuildContext, type VeskBuildContext } from '../navigation/build_context';
import { showVeskLicensePage } from '../pages/license_page';
import { VeskScrollView } from '../scrolling/scroll_view';
import { Styles } from '../styles/styles';
import { toCssColor } from '../theme/color';
import { useVeskTheme } from '../theme/vesk_theme';
import { showVeskPopupDialog } from './popup_dialog';

export interface VeskAboutDialogProps {
  /** The application's icon (an image 210 × 210). */
  icon: ReactNode;
  applicationName: string;
  developerName: string;
  /**
   * Handed unchanged to the badge as its label.
   */
  version: string;
  /** The issue tracker's web address. */
  link: string;
  /** Opens a web address in the user's browser; its outcome is not waited for. */
  onOpenLink?: (url: string) => Promise<unknown> | undefined;
}

/**
 * The inline padding leaves room on both sides in either writing direction and adds nothing to the
 * row's height.
 */
function TrailingIcon({ icon }: { icon: VeskIconData }) {
  const colors = useControlColors();
  return (
    <span style={{ paddingInline: Styles.padding, display: 'flex' }}>
      <VeskIcon icon={icon} size={Styles.iconSize} color={toCssColor(colors.palette.iconColor)} />
    </span>
  );
}

/** The content of the About popup: icon, names, version, and the two links. */
export function VeskAboutDialog({
  icon,
  applicationName,
  developerName,
  version,
  link,
  onOpenLink,
}: VeskAboutDialogProps) {
  const theme = useVeskTheme();
  const context = useVeskBuildContext();
  return (
    <VeskScrollView style={{ flex: '1 1 auto' }}>
      <div
        data-vesk-about=""
        // Its texts are English in every interface language: a screen reader reads them so.
        lang="en"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {icon}
        <h2
          style={{
            margin: 0,
            padding: `${Styles.padding}px 0`,
            textAlign: 'center',
            ...theme.textTheme.displayTextStyle.toCss(undefined),
          }}
        >
          {applicationName}
        </h2>
        <p
          style={{
            margin: 0,
            padding: `${Styles.padding}px 0`,
            textAlign: 'center',
            ...theme.textTheme.bodyTextStyle.toCss(undefined),
          }}
        >
          {developerName}
        </p>
        <VeskBadge label={version} />
        <div style={{ alignSelf: 'stretch' }}>
          <VeskList
            addDivider
            items={[
              <VeskListTile
                key="issue"
                title="Report an Issue"
                trailing={<TrailingIcon icon={VeskIcons.openInNew} />}
                // Not waited for: without a browser nothing happens and the dialog stays open.
                onPressed={() => void onOpenLink?.(link)}
              />,
              <VeskListTile
                key="licenses"
                title="Licenses"
                trailing={<TrailingIcon icon={VeskIcons.arrowForward} />}
                onPressed={() => showVeskLicensePage(context)}
              />,
            ]}
          />
        </div>
      </div>
    </VeskScrollView>
  );
}

/** Shows the About popup with the application's details. */
export function showVeskAboutDialog(context: VeskBuildContext, about: VeskAboutDialogProps): void {
  // The builder keeps this call's `about` object, so passing other details later does not change a
  // popup that is already open. The popup's result is dropped, since neither row produces one.
  void showVeskPopupDialog(context, () => <VeskAboutDialog {...about} />, { title: 'About' });
}
