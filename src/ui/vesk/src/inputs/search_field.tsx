import { type CSSProperties, useEffect, useState } from 'react';
import { useMaybeMediaQuery } from '../helpers/media_query';
import { VeskIcons } from '../icons/icons';
import type { VeskTextEditingController } from '../selection/text_span_editing_controller';
import { Styles } from '../styles/styles';
import { useVeskColors } from '../theme/vesk_theme';
import { VeskTextField } from './text_field';

export interface VeskSearchFieldProps {
  controller: VeskTextEditingController;
  onChanged?: (text: string) => void;
  hintText?: string;
  /** Whether the bar is shown; it opens when first shown. */
  shown?: boolean;
}

/** The width of the search field inside its strip, whatever the strip's width. */
export const SEARCH_FIELD_WIDTH = 308;

/** The tag that pairs a search field with the one of the next page in a shared transition. */
export function searchFieldHeroTag(hintText: string | undefined): string {
  return `<VeskSearchField Hero tag - ${hintText ?? 'null'}>`;
}

/**
 * A search bar: a strip in the header colour holding a fixed-width text field with a search icon.
 * It opens downwards over the kit's 280 ms on the ease curve (at once where the user asks for
 * reduced motion) and takes the focus as it appears.
 */
export function VeskSearchField({
  controller,
  onChanged,
  hintText,
  shown = true,
}: VeskSearchFieldProps) {
  const colors = useVeskColors();
  const reduceMotion = useMaybeMediaQuery()?.reduceMotion ?? false;
  const [open, setOpen] = useState(reduceMotion && shown);

  useEffect(() => {
    if (!shown) {
      setOpen(false);
      return;
    }
    // Let the closed state reach the screen first, so the opening is seen.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setOpen(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [shown]);

  const animate = !reduceMotion;
  const sizeStyle: CSSProperties = {
    display: 'grid',
    gridTemplateRows: open ? '1fr' : '0fr',
    transition: animate
      ? `grid-template-rows ${Styles.basicDuration}ms ${Styles.basicCurve.css}`
      : undefined,
  };

  return (
    <div data-vesk-search-field="" data-vesk-hero-tag={searchFieldHeroTag(hintText)}>
      <div
        data-vesk-search-field-state={open ? 'open' : 'closed'}
        style={sizeStyle}
        // Hidden from readers and the Tab order only while closed.
        inert={!open && !shown}
      >
        <div
          style={{
            minHeight: 0,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            // Anchored at its bottom edge: the strip slides down into view.
            justifyContent: 'flex-end',
          }}
        >
          <div
            style={{
              background: colors.palette.headerColor,
              padding: Styles.smallPadding,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: SEARCH_FIELD_WIDTH, maxWidth: '100%' }}>
              <VeskTextField
                controller={controller}
                hintText={hintText}
                prefix={VeskIcons.search}
                onChanged={onChanged}
                keyboardType="search"
                textInputAction="search"
                autofocus
                enabled
                maxLines={1}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
