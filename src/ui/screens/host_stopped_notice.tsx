import { useEffect, useId, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLocalizations } from '../l10n/localizations';
import { useWindowHost } from '../platform/window_host_atom';
import {
  Styles,
  toCssColor,
  useVeskColors,
  useVeskTheme,
  VeskColors,
  VeskTextButton,
} from '../vesk';

/** Whether the host has gone; from then on every call of the window would fail. */
function useHostStopped(): boolean {
  const host = useWindowHost();
  const [stopped, setStopped] = useState(false);
  useEffect(() => host.onHostStopped(() => setStopped(true)), [host]);
  return stopped;
}

/**
 * Once the host has gone, the whole window says so and offers to close it: nothing else in it
 * can work any more. What lies beneath is made inert, out of reach of the keyboard and of
 * screen readers. Closing works where the browser allows it: a window opened by a script, or
 * one with a single history entry. The kit's navigator adds an entry for every view opened,
 * so after a dialog the browser refuses, and the notice then says which keys close it.
 */
export function HostStoppedNotice() {
  const stopped = useHostStopped();
  const [refused, setRefused] = useState(false);
  const strings = useLocalizations();
  const theme = useVeskTheme();
  const colors = useVeskColors();
  const messageId = useId();
  useEffect(() => {
    if (!stopped) return;
    const root = document.getElementById('root');
    root?.setAttribute('inert', '');
    return () => root?.removeAttribute('inert');
  }, [stopped]);
  if (!stopped) return null;
  return createPortal(
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={messageId}
      data-host-stopped=""
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483647,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: Styles.padding,
        padding: 2 * Styles.padding,
        boxSizing: 'border-box',
        backgroundColor: toCssColor(colors.value(VeskColors.backgroundColor)),
        color: toCssColor(colors.value(VeskColors.primaryTextColor)),
      }}
    >
      <h1
        id={messageId}
        style={{
          margin: 0,
          maxWidth: 480,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          ...theme.textTheme.titleTextStyle.toCss(undefined),
        }}
      >
        {strings.hostStopped}
      </h1>
      <VeskTextButton
        label={strings.closeWindow}
        autofocus
        onPressed={() => {
          window.close();
          // A close that is allowed marks the window closed at once; a refused one does not.
          if (!window.closed) setRefused(true);
        }}
      />
      {/* Present from the start, so that screen readers announce what comes into it. */}
      <p
        role="status"
        style={{
          margin: 0,
          textAlign: 'center',
          ...theme.textTheme.bodyTextStyle.toCss(undefined),
        }}
      >
        {refused ? strings.closeWindowByKeys : ''}
      </p>
    </div>,
    document.body,
  );
}
