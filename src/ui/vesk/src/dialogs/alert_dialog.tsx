import { type ReactNode, useId, useRef, useState } from 'react';
import { useVeskStandardLabels } from '../base/localizations';
import { VeskDivider } from '../containers/vesk_divider';
import { useResizeMeasure } from '../helpers/use_resize_measure';
import { Styles } from '../styles/styles';
import { useVeskColors, useVeskTheme } from '../theme/vesk_theme';
import { ModalSurface, VeskDialog } from './dialog';
import { overflowBarDirection } from './dialog_layout';

/** Actions side by side and centred when they fit; one below the other, at the end, when not. */
export function VeskOverflowBar({ children }: { children: readonly ReactNode[] }) {
  const bar = useRef<HTMLDivElement>(null);
  const [direction, setDirection] = useState<'row' | 'column'>('row');
  useResizeMeasure(() => [bar.current, ...(bar.current?.children ?? [])], () => {
    const element = bar.current;
    if (!element) return;
    // Layout widths: the dialog may be scaled by its entrance while this measures, and a
    // bounding box would give the scaled, smaller widths.
    const widths = [...element.children].map((child) => (child as HTMLElement).offsetWidth);
    setDirection(overflowBarDirection(widths, element.clientWidth));
  }, []);
  return (
    <div
      ref={bar}
      data-vesk-overflow-bar={direction}
      style={{
        display: 'flex',
        flexDirection: direction,
        justifyContent: 'center',
        alignItems: direction === 'row' ? 'center' : 'flex-end',
      }}
    >
      {children.map((child, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list of the caller's
        <div key={index} style={{ display: 'flex', flex: 'none', maxWidth: '100%' }}>
          {child}
        </div>
      ))}
    </div>
  );
}

export interface VeskAlertDialogProps {
  /**
   * When empty, the standard alert label names the dialog instead.
   */
  title: string;
  content: ReactNode;
  actions: readonly ReactNode[];
}

/** A small dialog that asks something: title, content, then the actions below a line. */
export function VeskAlertDialog({ title, content, actions }: VeskAlertDialogProps) {
  const theme = useVeskTheme();
  const { palette } = useVeskColors();
  const labels = useVeskStandardLabels();
  const titleId = useId();
  const contentId = useId();
  return (
    <VeskDialog>
      <ModalSurface
        role="alertdialog"
        label={labels.alert}
        labelledBy={title ? titleId : undefined}
        describedBy={contentId}
        style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <h2
          id={titleId}
          style={{
            margin: 0,
            padding: Styles.padding,
            textAlign: 'center',
            overflowWrap: 'anywhere',
            ...theme.textTheme.titleTextStyle.toCss(undefined),
            color: palette.primaryTextColor,
          }}
        >
          {title}
        </h2>
        <div
          id={contentId}
          style={{
            padding: Styles.padding,
            flex: '1 1 auto',
            minHeight: 0,
            overflow: 'auto',
            ...theme.textTheme.bodyTextStyle.toCss(undefined),
          }}
        >
          {content}
        </div>
        <VeskDivider />
        <div
          style={{
            backgroundColor: palette.backgroundColor,
            padding: `${Styles.padding}px ${2 * Styles.padding}px`,
          }}
        >
          <VeskOverflowBar>{actions}</VeskOverflowBar>
        </div>
      </ModalSurface>
    </VeskDialog>
  );
}
