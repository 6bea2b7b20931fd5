import type { ReactNode } from 'react';
import { useSafeAreaPadding, VeskSafeAreaScope } from '../base/safe_area';
import { useMaybeMediaQuery } from '../helpers/media_query';
import { useVeskColors } from '../theme/vesk_theme';
import { VeskHeaderBar, VeskHeaderTitle } from './header_bar';

export interface VeskScaffoldProps {
  headerBarLeading?: ReactNode;
  title?: string;
  /** Replaces the title. */
  headerBarMiddle?: ReactNode;
  actions?: readonly ReactNode[];
  headerBarBottom?: ReactNode;
  body: ReactNode;
  /** The scaffold fills a popup dialog: no status bar to keep clear of at the top. */
  isDialog?: boolean;
}

/** The frame of one page: a header bar above the body, on the kit's background colour. */
export function VeskScaffold({
  headerBarLeading,
  title,
  headerBarMiddle,
  actions,
  headerBarBottom,
  body,
  isDialog = false,
}: VeskScaffoldProps) {
  const { palette } = useVeskColors();
  const padding = useSafeAreaPadding();
  // The on-screen keyboard covers the bottom of the window: the body ends above it.
  const keyboard = useMaybeMediaQuery()?.viewInsetBottom ?? 0;
  const middle =
    headerBarMiddle ?? (title !== undefined ? <VeskHeaderTitle>{title}</VeskHeaderTitle> : null);
  return (
    <VeskSafeAreaScope padding={isDialog ? { ...padding, top: '0px' } : padding}>
      <div
        data-vesk-scaffold=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          backgroundColor: palette.backgroundColor,
        }}
      >
        <VeskHeaderBar
          leading={headerBarLeading}
          middle={middle}
          actions={actions}
          bottom={headerBarBottom}
        />
        <div
          style={{
            position: 'relative',
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: keyboard,
          }}
        >
          {body}
        </div>
      </div>
    </VeskSafeAreaScope>
  );
}
