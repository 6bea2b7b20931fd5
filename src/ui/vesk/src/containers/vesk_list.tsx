import { Fragment, type ReactNode } from 'react';
import { dividerAfter } from '../looks/container_looks';
import { Styles } from '../styles/styles';
import { useVeskTheme } from '../theme/vesk_theme';
import { VeskCard } from './vesk_card';
import { VeskDivider } from './vesk_divider';

export const LIST_MAX_WIDTH = 840;

export interface VeskListProps {
  title?: string;
  /** The rows, top to bottom. Give each element a key when the rows can change. */
  items: readonly ReactNode[];
  addDivider?: boolean;
}

/** A column of rows on a card under an optional heading, at most 840 wide and centred. */
export function VeskList({ title, items, addDivider = false }: VeskListProps) {
  const theme = useVeskTheme();
  return (
    <div
      data-vesk-list=""
      style={{
        padding: Styles.padding,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        data-vesk-list-body=""
        style={{
          width: '100%',
          maxWidth: LIST_MAX_WIDTH,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
        }}
      >
        {title !== undefined ? (
          <div
            style={{
              padding: Styles.padding,
              ...theme.textTheme.bodyTextStyle.toCss(undefined),
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </div>
        ) : null}
        {/* The rows fill the width they are given, so the card does too. */}
        <VeskCard padding={Styles.padding} style={{ alignSelf: 'stretch' }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              borderRadius: Styles.listBorderRadius,
              overflow: 'clip',
            }}
          >
            {items.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows carry their own keys inside
              <Fragment key={index}>
                {item}
                {dividerAfter(index, items.length, addDivider) ? <VeskDivider /> : null}
              </Fragment>
            ))}
          </div>
        </VeskCard>
      </div>
    </div>
  );
}
