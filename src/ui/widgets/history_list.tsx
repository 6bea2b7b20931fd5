import { useVirtualizer } from '@tanstack/react-virtual';
import { type KeyboardEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocalizations } from '../l10n/localizations';
import { usePlatform } from '../platform/platform_atom';
import { useHistoryLength } from '../providers/history_length_provider';
import { useVeskTheme, VeskScrollView } from '../vesk';
import { HistoryListEntry } from './history_list_entry';
import { HistoryPages } from './history_list_pages';

/** The height an entry is taken to have until it is drawn: a date and two one-line rows. */
export const ESTIMATED_ENTRY_HEIGHT = 117;
const OVERSCAN = 4;

/**
 * Every stored translation, oldest first. Only the entries in view are drawn, and the records
 * are read from the host a page at a time as they come into view, so a long history opens as
 * fast as a short one. The list follows the history's length while it is open.
 */
export function HistoryList() {
  const host = usePlatform();
  const strings = useLocalizations();
  const theme = useVeskTheme();
  const length = useHistoryLength();
  const [pages] = useState(() => {
    const fetched = new HistoryPages((offset, limit) => host.historyPage(offset, limit));
    // The length is known before any record is read, so the list has its full height at once.
    fetched.lengthChanged(length);
    return fetched;
  });
  useSyncExternalStore(
    (listener) => pages.subscribe(listener),
    () => pages.version,
  );
  useEffect(() => pages.lengthChanged(length), [pages, length]);

  const scroller = useRef<HTMLDivElement | null>(null);
  const total = pages.total ?? 0;
  const virtualizer = useVirtualizer({
    count: total,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ENTRY_HEIGHT,
    overscan: OVERSCAN,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  const last = items[items.length - 1]?.index ?? 0;

  useEffect(() => {
    if (items.length > 0) pages.ensure(first, last);
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || total === 0) return;
    // Entries grow to their texts once drawn, so the ends are found by index, not by offset.
    if (event.key === 'End') {
      event.preventDefault();
      virtualizer.scrollToIndex(total - 1, { align: 'end' });
    } else if (event.key === 'Home') {
      event.preventDefault();
      virtualizer.scrollToIndex(0, { align: 'start' });
    }
  };

  const failed = items.some((item) => !pages.record(item.index) && pages.failure(item.index));
  return (
    <VeskScrollView
      scrollRef={scroller}
      // Focusable, so the keyboard scrolls it; the group names what the keys move through.
      role="group"
      aria-label={strings.history}
      tabIndex={0}
      onKeyDown={onKeyDown}
      style={{ flex: '1 1 auto', height: '100%' }}
    >
      <ul
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          listStyle: 'none',
          margin: 0,
          padding: 0,
        }}
      >
        {items.map((item) => (
          <li
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            aria-setsize={total}
            aria-posinset={item.index + 1}
            aria-busy={pages.record(item.index) ? undefined : true}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            <HistoryListEntry record={pages.record(item.index)} />
          </li>
        ))}
      </ul>
      {failed ? (
        <div
          role="alert"
          style={{
            ...theme.textTheme.bodyTextStyle.toCss(undefined),
            position: 'sticky',
            bottom: 0,
            textAlign: 'center',
          }}
        >
          {strings.somethingWentWrong}
        </div>
      ) : null}
    </VeskScrollView>
  );
}
