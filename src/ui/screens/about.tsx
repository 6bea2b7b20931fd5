import appIcon from '../../../assets/images/AppIcon.png';
import { APP_NAME } from '../../common/app_identity';
import { showVeskAboutDialog, showVeskSnackbar } from '../vesk';
import { stringsOf } from './context_strings';
import type { HomeViewContext } from './home_view_context';

const ICON_SIZE = 210;

/** Opens the About dialog over the home page. */
export function onAboutPressed(context: HomeViewContext): void {
  const host = context.host;
  if (!host) throw new Error('The About dialog needs the host in the home view context.');
  const { developerName, issueTracker } = host.bootstrap.settings;
  showVeskAboutDialog(context, {
    icon: <img src={appIcon} width={ICON_SIZE} height={ICON_SIZE} alt="" draggable={false} />,
    applicationName: APP_NAME,
    developerName,
    version: host.bootstrap.version,
    link: issueTracker,
    // The host opens only the configured page. When it cannot (no way to open a browser),
    // the page's address is shown, so the user can still get there.
    onOpenLink: (url) =>
      host.openIssueTracker().catch((error: unknown) => {
        console.error('Opening the issue tracker failed:', error);
        showVeskSnackbar(context, `${stringsOf(context).pageOpenFailed} ${url}`);
      }),
  });
}
