import { useVirtualizer } from '@tanstack/react-virtual';
import { useStore } from 'jotai';
import {
  type KeyboardEvent,
  type MouseEvent,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { HistoryRecordDto } from '../../bridge/contract';
import { useLocalizations } from '../l10n/localizations';
import { useWindowHost } from '../platform/window_host_atom';
import { useHistoryLength } from '../providers/history_length_provider';
import { inputNotifierOf } from '../providers/input_provider';
import {
  LIST_MAX_WIDTH,
  relativeRectFromRect,
  Styles,
  showVeskMenu,
  showVeskSnackbar,
  useVeskBuildContext,
  useVeskColors,
  useVeskTextEditingController,
  useVeskTheme,
  VeskDivider,
  VeskIconButton,
  VeskIcons,
  type VeskOverlayEntry,
  VeskPopupMenuItem,
  VeskScrollView,
  VeskSearchField,
} from '../vesk';
import './history_list.css';
import { HistoryListEntry } from './history_list_entry';
import { HistoryPages } from './history_list_pages';

/** The height an entry is taken to have until it is drawn: a date and two one-line rows. */
export const ESTIMATED_ENTRY_HEIGHT = 117;
const OVERSCAN = 4;

/** What the history view's header needs of its list: the search under way, if any. */
export class HistoryViewState {
  query = '';
}

type RowAction = 'useAgain' | 'delete';

/** The pages of the whole history, or of the matches of one search. */
function pagesFor(
  host: ReturnType<typeof useWindowHost>,
  query: string,
  length: number,
): HistoryPages {
  if (query === '') {
    const pages = new HistoryPages((offset, limit) => host.historyPage(offset, limit));
    // The length is known before any record is read, so the list has its full height at once.
    pages.lengthChanged(length);
    return pages;
  }
  return new HistoryPages(
    (offset, limit) => host.historyPage(offset, limit, query),
    undefined,
    false,
  );
}

/**
 * Every stored translation, oldest first, under a search field that narrows them to the ones
 * holding a query. Only the entries in view are drawn, and the records are read from the host a
 * page at a time as they come into view (the host searches), so a long history opens and
 * searches as fast as a short one. The list follows the history's length while it is open.
 *
 * A row is used again by a click or Enter (the view closes and its text is translated anew), and
 * deleted by its button, Delete or its context menu, with an undo in the snack bar.
 */
export function HistoryList({ view }: { view?: HistoryViewState }) {
  const host = useWindowHost();
  const store = useStore();
  const strings = useLocalizations();
  const theme = useVeskTheme();
  const colors = useVeskColors();
  const context = useVeskBuildContext();
  const length = useHistoryLength();
  const controller = useVeskTextEditingController();
  const [query, setQuery] = useState('');
  const [pages, setPages] = useState(() => pagesFor(host, '', length));
  // The last pages that know their count stay on screen while a new query's first page comes.
  const shown = useRef(pages);
  if (pages.total !== undefined) shown.current = pages;
  const displayed = shown.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => pages.subscribe(redraw), [pages]);
  useEffect(() => displayed.subscribe(redraw), [displayed]);
  useEffect(() => {
    pages.lengthChanged(length);
    if (displayed !== pages) displayed.lengthChanged(length);
  }, [pages, displayed, length]);
  useEffect(() => {
    if (pages.total === undefined) pages.ensure(0, pages.pageSize - 1);
  });

  const search = (text: string) => {
    setQuery(text);
    if (view) view.query = text;
    setPages(pagesFor(host, text, length));
  };

  const scroller = useRef<HTMLDivElement | null>(null);
  const searchBox = useRef<HTMLDivElement | null>(null);
  const total = displayed.total ?? 0;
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
    if (items.length > 0) displayed.ensure(first, last);
  });
  // Another search's results start from their top.
  useLayoutEffect(() => {
    if (displayed) virtualizer.scrollToOffset(0);
  }, [displayed, virtualizer]);

  // The row that Tab reaches; the arrows move it. A row asked for before it is drawn gets the
  // focus once it is.
  const [active, setActive] = useState(0);
  const focusWanted = useRef<number | null>(null);
  const rowElement = (index: number) =>
    scroller.current?.querySelector<HTMLElement>(`li[data-index="${index}"]`) ?? null;
  const focusRow = (index: number) => {
    const target = Math.max(0, Math.min(index, total - 1));
    setActive(target);
    focusWanted.current = target;
    virtualizer.scrollToIndex(target);
    rowElement(target)?.focus();
  };
  useEffect(() => {
    const wanted = focusWanted.current;
    if (wanted === null) return;
    const element = rowElement(wanted);
    if (element && document.activeElement !== element) element.focus();
    if (element) focusWanted.current = null;
  });
  const tabStop = items.some((item) => item.index === active) ? active : first;

  // The snack bar of the last deletion and its undo, which Ctrl+Z reaches too.
  const undoing = useRef<{ bar: VeskOverlayEntry; undo: () => void } | null>(null);
  const restore = async (key: number) => {
    undoing.current = null;
    try {
      await host.restoreHistoryRecord(key);
    } catch (error: unknown) {
      console.error('Putting back a translation failed:', error);
      showVeskSnackbar(context, strings.undoFailed);
    }
  };
  const remove = async (record: HistoryRecordDto, index: number) => {
    const focused = scroller.current?.contains(document.activeElement) ?? false;
    try {
      if (!(await host.removeHistoryRecord(record.key))) return;
    } catch (error: unknown) {
      console.error('Deleting a translation failed:', error);
      showVeskSnackbar(context, strings.deleteFailed);
      return;
    }
    // The focus stays at the same place in the list, on the record that follows; with none
    // left, it goes to the search field.
    if (focused && total > 1) focusRow(Math.min(index, total - 2));
    else if (focused) searchBox.current?.querySelector<HTMLElement>('input, textarea')?.focus();
    undoing.current?.bar.remove();
    const undo = () => void restore(record.key);
    const bar = showVeskSnackbar(context, strings.translationDeleted, {
      action: { label: strings.undo, onPressed: undo },
    });
    undoing.current = { bar, undo };
  };
  const takeAgain = (record: HistoryRecordDto) => {
    context.navigator.pop();
    inputNotifierOf(store).setInput(record.text);
  };
  const run = (action: RowAction, record: HistoryRecordDto, index: number) => {
    if (action === 'useAgain') takeAgain(record);
    else void remove(record, index);
  };
  const openMenu = async (record: HistoryRecordDto, index: number, at: DOMRect) => {
    const overlay = context.navigator.element;
    if (!overlay) return;
    const area = overlay.getBoundingClientRect();
    const anchor = relativeRectFromRect(
      {
        left: at.left - area.left,
        top: at.top - area.top,
        right: at.right - area.left,
        bottom: at.bottom - area.top,
      },
      { width: area.width, height: area.height },
    );
    const chosen = await showVeskMenu<RowAction>(
      context,
      [
        <VeskPopupMenuItem key="again" value="useAgain">
          {strings.useAgain}
        </VeskPopupMenuItem>,
        <VeskPopupMenuItem key="delete" value="delete">
          {strings.deleteOne}
        </VeskPopupMenuItem>,
      ],
      anchor,
    );
    if (chosen) run(chosen, record, index);
    else rowElement(index)?.focus();
  };

  const onRowKeyDown = (event: KeyboardEvent<HTMLLIElement>, index: number) => {
    if (event.target !== event.currentTarget) return;
    const record = displayed.record(index);
    const moves: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      Home: 0,
      End: total - 1,
      PageDown: index + 5,
      PageUp: index - 5,
    };
    const to = moves[event.key];
    if (to !== undefined) {
      event.preventDefault();
      focusRow(to);
    } else if (record && event.key === 'Enter') {
      event.preventDefault();
      takeAgain(record);
    } else if (record && event.key === 'Delete') {
      event.preventDefault();
      void remove(record, index);
    } else if (record && (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10'))) {
      event.preventDefault();
      void openMenu(record, index, event.currentTarget.getBoundingClientRect());
    }
  };
  const onRowClick = (event: MouseEvent<HTMLLIElement>, record: HistoryRecordDto | undefined) => {
    if (!record || event.button !== 0) return;
    // A drag that selected text is a selection, not a choice.
    const selection = window.getSelection();
    if (selection && !selection.isCollapsed && event.currentTarget.contains(selection.anchorNode)) {
      return;
    }
    takeAgain(record);
  };
  const onRowContextMenu = (
    event: MouseEvent<HTMLLIElement>,
    record: HistoryRecordDto | undefined,
    index: number,
  ) => {
    // Over selected text the text's own menu serves.
    const selection = window.getSelection();
    if (!record || (selection && !selection.isCollapsed)) return;
    event.preventDefault();
    const point = new DOMRect(event.clientX, event.clientY, 0, 0);
    void openMenu(record, index, point);
  };
  const onViewKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'z') {
      const last = undoing.current;
      if (!last?.bar.mounted) return;
      event.preventDefault();
      last.bar.remove();
      last.undo();
    }
  };
  const onSearchKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowDown' && total > 0) {
      event.preventDefault();
      focusRow(0);
    }
  };

  const failed = items.some(
    (item) => !displayed.record(item.index) && displayed.failure(item.index),
  );
  const body = theme.textTheme.bodyTextStyle.toCss(undefined);
  const status =
    query === '' || displayed !== pages
      ? ''
      : total === 0
        ? strings.noTranslationsMatch
        : strings.matchCount(total, length);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Ctrl+Z anywhere in the view, bubbled up
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      onKeyDown={onViewKeyDown}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the field's Arrow Down, bubbled up */}
      <div ref={searchBox} onKeyDown={onSearchKeyDown}>
        <VeskSearchField
          controller={controller}
          hintText={strings.searchHistory}
          shown
          onChanged={search}
        />
      </div>
      <div
        role="status"
        style={{
          ...body,
          textAlign: 'center',
          padding: status === '' ? 0 : Styles.smallPadding,
        }}
      >
        {status}
      </div>
      <VeskDivider />
      <VeskScrollView
        scrollRef={scroller}
        role="group"
        aria-label={strings.history}
        style={{ flex: '1 1 auto', minHeight: 0 }}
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
          {items.map((item) => {
            const record = displayed.record(item.index);
            return (
              <li
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                className="vesk-history-row"
                tabIndex={item.index === tabStop ? 0 : -1}
                aria-setsize={total}
                aria-posinset={item.index + 1}
                aria-busy={record ? undefined : true}
                aria-keyshortcuts="Enter Delete"
                onFocus={(event) => {
                  if (event.target === event.currentTarget) setActive(item.index);
                }}
                onKeyDown={(event) => onRowKeyDown(event, item.index)}
                onClick={(event) => onRowClick(event, record)}
                onContextMenu={(event) => onRowContextMenu(event, record, item.index)}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${item.start}px)`,
                  ['--vesk-history-focus' as string]: colors.palette.accentColor,
                }}
              >
                <div
                  style={{
                    position: 'relative',
                    maxWidth: LIST_MAX_WIDTH + 2 * Styles.padding,
                    margin: '0 auto',
                  }}
                >
                  <HistoryListEntry record={record} />
                  {record ? (
                    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the row's click off the button
                    // biome-ignore lint/a11y/useKeyWithClickEvents: the button takes its own keys
                    <div
                      className="vesk-history-row-actions"
                      onClick={(event) => event.stopPropagation()}
                      style={{
                        position: 'absolute',
                        top: 0,
                        insetInlineEnd: Styles.padding,
                      }}
                    >
                      <VeskIconButton
                        icon={VeskIcons.delete}
                        tooltipMessage={strings.deleteOne}
                        onPressed={() => void remove(record, item.index)}
                      />
                    </div>
                  ) : null}
                </div>
              </li>
            );
          })}
        </ul>
        {failed ? (
          <div
            role="alert"
            style={{
              ...body,
              position: 'sticky',
              bottom: 0,
              textAlign: 'center',
            }}
          >
            {strings.somethingWentWrong}
          </div>
        ) : null}
      </VeskScrollView>
    </div>
  );
}
