import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useVirtualizer, type Key } from '@tanstack/react-virtual';
import {
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

/** What a history item measures with its three lines; rows are measured once drawn. */
const ROW_ESTIMATE_PX = 88;
/** Rows drawn beyond each edge of the view, so that a quick flick does not show a gap. */
const OVERSCAN_ROWS = 4;
/** The rows a visit's first drawing lists at most: more than a screen shows. */
export const FIRST_DRAWING_ROWS = 50;

/**
 * True in the first drawing of a list longer than `FIRST_DRAWING_ROWS`, false from the next one
 * on, which React makes at once after the first has been painted. Such a list's first drawing
 * lists only its first rows, so that the page shows as soon as a short list's would; the rest
 * follows in the next drawing. A shorter list is drawn whole the first time, and only once.
 */
export function useFirstDrawing(long: boolean): boolean {
  return useDeferredValue(false, long ? true : undefined);
}

const placeKey = (index: number): Key => index;

/** The scrolling column's element, once it is in the page; undefined outside any column. */
const ScrollParentContext = createContext<HTMLElement | null | undefined>(undefined);

/** A vertically scrolling column, inside which windowed lists draw only the rows in view. */
export function ScrollingColumn(props: {
  sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
  children: ReactNode;
}): ReactNode {
  // State, not a ref: a list drawn with the column sees the column only once the column's element
  // is attached, after the list's own effects have run; the change draws the list again.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <ScrollParentContext.Provider value={scroller}>
      <Box ref={setScroller} sx={[{ overflowY: 'scroll' }, props.sx ?? {}]}>
        {props.children}
      </Box>
    </ScrollParentContext.Provider>
  );
}

/**
 * Where the list starts in its scrolling column's content, undefined until the list and the
 * column are both in the page: what lies above it in the column (the dashboard's counters and
 * title) can change height, so it is watched.
 */
function useOffsetInColumn(
  list: RefObject<HTMLElement | null>,
  scroller: HTMLElement | null,
): number | undefined {
  const [offset, setOffset] = useState<number>();
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !scroller) return;
    const measure = (): void =>
      setOffset(
        element.getBoundingClientRect().top -
          scroller.getBoundingClientRect().top +
          scroller.scrollTop,
      );
    measure();
    const observer = new ResizeObserver(measure);
    for (let above = element.previousElementSibling; above; above = above.previousElementSibling) {
      observer.observe(above);
    }
    return () => observer.disconnect();
  }, [list, scroller]);
  return offset;
}

/**
 * A list that draws only the rows in view of its scrolling column (and a few around them), so
 * that a long history costs what a short one does. Rows keep their key, and with it their state
 * and measured height, when the list above them changes. The first drawing of a visit places
 * only the first rows (`useFirstDrawing`); the list is whole from the next drawing on.
 */
export function WindowedList<T>(props: {
  items: readonly T[];
  /**
   * The key of the item at each place, for rows that hold state of their own (a swipe under
   * way): the row and its measured height then follow the item when the list changes. Without
   * it a row is known by its place, which costs nothing per item. Asked only for the places
   * drawn so far, from the first on.
   */
  keyOf?: (index: number) => Key;
  row: (item: T) => ReactNode;
  /** Called after each drawing of the list, with its element. */
  onDraw?: (list: HTMLElement) => void;
}): ReactNode {
  const { items, keyOf, onDraw } = props;
  const column = useContext(ScrollParentContext);
  if (column === undefined) throw new Error('a WindowedList needs a ScrollingColumn around it');
  const list = useRef<HTMLDivElement | null>(null);
  const offset = useOffsetInColumn(list, column);
  const long = items.length > FIRST_DRAWING_ROWS;
  const count = useFirstDrawing(long) ? FIRST_DRAWING_ROWS : items.length;
  // The virtualizer hands out fresh measurements on every call, which memoizing compilers
  // cannot see: this component is left to React's ordinary rendering.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => column,
    estimateSize: () => ROW_ESTIMATE_PX,
    getItemKey: keyOf ?? placeKey,
    scrollMargin: offset ?? 0,
    overscan: OVERSCAN_ROWS,
    // Placing the rows walks every item counted: done once, where the list stands, in the
    // drawing before the first paint (the list is drawn again as soon as it knows its place).
    enabled: offset !== undefined,
  });
  useEffect(() => {
    if (list.current) onDraw?.(list.current);
  });
  return (
    <div
      role="list"
      ref={list}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - (offset ?? 0)}px)`,
          }}
        >
          {props.row(items[row.index]!)}
        </div>
      ))}
    </div>
  );
}
