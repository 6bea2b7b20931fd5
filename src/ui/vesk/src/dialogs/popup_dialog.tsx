import type { ReactNode } from 'react';
import { veskStandardLabels } from '../base/localizations';
import { VeskBackButton, VeskCloseButton } from '../buttons/navigation_buttons';
import { VeskCard } from '../containers/vesk_card';
import { useMaybeMediaQuery } from '../helpers/media_query';
import { VeskHelpers } from '../helpers/vesk_helpers';
import { localeOf, mediaOf, type VeskBuildContext } from '../navigation/build_context';
import { VeskRawDialogRoute } from '../navigation/dialog_route';
import { useMaybeVeskNavigator } from '../navigation/navigator';
import { VeskPageRoute } from '../navigation/page_route';
import { VeskScaffold } from '../pages/scaffold';
import { Styles } from '../styles/styles';
import { toCssColor } from '../theme/color';
import {
  DialogContent,
  DialogSafeArea,
  ModalSurface,
  VESK_DIALOG_BARRIER_COLOR,
  type VeskDialogBuilder,
} from './dialog';
import { popupDialogBounds } from './dialog_layout';
import { DialogTransition } from './dialog_transitions';

export interface VeskPopupSurfaceProps {
  title: string;
  actions?: readonly ReactNode[];
  body: ReactNode;
}

/** The floating panel of a popup dialog on windows that are not compact. */
export function VeskPopupDialog({ title, actions, body }: VeskPopupSurfaceProps) {
  const media = useMaybeMediaQuery();
  const navigator = useMaybeVeskNavigator();
  const bounds = popupDialogBounds(
    media?.width ?? window.innerWidth,
    media?.height ?? window.innerHeight,
  );
  return (
    <div
      data-vesk-popup-dialog=""
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: Styles.largePadding,
        paddingBottom: Styles.largePadding + (media?.viewInsetBottom ?? 0),
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <ModalSurface
        role="dialog"
        label={title}
        // The panel has a close button, and Escape does what it does.
        onEscape={() => void navigator?.maybePop()}
        style={{
          display: 'flex',
          width: bounds.width,
          height: bounds.height,
          maxWidth: '100%',
          maxHeight: '100%',
        }}
      >
        <VeskCard padding={0} style={{ flex: '1 1 auto', minWidth: 0, minHeight: 0 }}>
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              borderRadius: Styles.listBorderRadius,
              overflow: 'clip',
            }}
          >
            <VeskScaffold
              headerBarLeading={<VeskCloseButton />}
              title={title}
              actions={actions}
              body={body}
              isDialog
            />
          </div>
        </VeskCard>
      </ModalSurface>
    </div>
  );
}

/** The full page of a popup dialog on compact windows. */
export function VeskPopupPage({ title, actions, body }: VeskPopupSurfaceProps) {
  return (
    <VeskScaffold
      headerBarLeading={<VeskBackButton />}
      title={title}
      actions={actions}
      // A page of its own: its content is a landmark, named by its title.
      body={
        <section aria-label={title} style={{ display: 'contents' }}>
          {body}
        </section>
      }
      isDialog={false}
    />
  );
}

export interface VeskPopupDialogOptions {
  title: string;
  actions?: readonly ReactNode[];
}

/**
 * Shows `builder`'s content under a header bar: a page pushed on the context's navigator on
 * compact windows, a floating panel on the root navigator otherwise (a click beside it does not
 * close it). Completes with the value the surface's route is popped with.
 */
export function showVeskPopupDialog<T = unknown>(
  context: VeskBuildContext,
  builder: VeskDialogBuilder,
  { title, actions }: VeskPopupDialogOptions,
): Promise<T | undefined> {
  if (VeskHelpers.isCompact(mediaOf(context))) {
    return context.navigator.push(
      new VeskPageRoute<T>({
        builder: () => (
          <VeskPopupPage
            title={title}
            actions={actions}
            body={<DialogContent builder={builder} />}
          />
        ),
        settings: { name: 'popup-page' },
        maintainState: true,
        fullscreenDialog: false,
        // Escape leaves it, as it closes the panel on wider windows.
        escapeDismissible: true,
      }),
    );
  }
  const labels = veskStandardLabels(localeOf(context));
  return context.navigator.root.push(
    new VeskRawDialogRoute<T>({
      barrierDismissible: false,
      barrierLabel: labels.dismiss,
      barrierColor: toCssColor(VESK_DIALOG_BARRIER_COLOR),
      transitionDuration: Styles.basicDuration,
      settings: { name: 'popup-dialog' },
      pageBuilder: () => (
        <DialogSafeArea>
          <VeskPopupDialog
            title={title}
            actions={actions}
            body={<DialogContent builder={builder} />}
          />
        </DialogSafeArea>
      ),
      transitionBuilder: (animation, _secondary, child) => (
        <DialogTransition animation={animation} entrance="scale">
          {child}
        </DialogTransition>
      ),
    }),
  );
}
