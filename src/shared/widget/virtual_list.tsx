import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Virtualizer, type CustomContainerComponentProps, type CustomItemComponentProps } from 'virtua';
import './virtual_list.css';

interface VirtualListProps<T> {
  items: readonly T[];
  rowKey: (item: T, index: number) => Key;
  /** The content of one row; the list draws the row itself (an `li`). */
  renderRow: (item: T, index: number) => ReactNode;
  /** Accessible name of the list. */
  label?: string;
  /** The box around the rows (padding, and the gap in `--vr-row-gap`). */
  className?: string;
  /** The last row keeps its gap below it too (lists whose rows each carried a bottom margin). */
  trailingGap?: boolean;
  /**
   * A row's usual height with its gap, in design units: rows not measured yet count as this tall, so the
   * first drawing holds about a screenful instead of a guess, and is not redrawn at once.
   */
  rowHeight?: number;
  /**
   * The rows are on their way: the list is laid out now, empty and unseen, so that the virtualizer knows its
   * viewport and draws the first rows with the data instead of a frame later. The caller keeps the list in the
   * same place of its screen when the rows come, so that it stays the same list.
   */
  pending?: boolean;
}

interface Rows {
  label: string | undefined;
  count: number;
  trailingGap: boolean;
}

/**
 * Up to this many rows a list is drawn whole: a few screenfuls cost less to draw than to measure, and
 * find-in-page and a screen reader reach every row at once.
 */
const WHOLE_LIST_ROWS = 30;

const RowsContext = createContext<Rows>({ label: undefined, count: 0, trailingGap: false });

function rowClass(index: number, { count, trailingGap }: Rows): string {
  return trailingGap || index < count - 1 ? 'vr-virtual-row vr-virtual-gap' : 'vr-virtual-row';
}

function Container({ style, children, ref }: CustomContainerComponentProps) {
  const { label } = useContext(RowsContext);
  return (
    <ul ref={ref} style={style} className="vr-virtual-list" aria-label={label}>
      {children}
    </ul>
  );
}

// Every row says where it stands, so a screen reader tells "12 of 1000" although only a screenful is drawn.
// A row is never hidden while it waits to be measured: Tab would pass over it and leave the list.
function Row({ style, index, children, ref }: CustomItemComponentProps) {
  const rows = useContext(RowsContext);
  return (
    <li
      ref={ref}
      style={{ ...style, visibility: undefined }}
      className={rowClass(index, rows)}
      aria-setsize={rows.count}
      aria-posinset={index + 1}
      data-row={index}
    >
      {children}
    </li>
  );
}

/**
 * The nearest ancestor that scrolls: the screen's pull-to-refresh area (marked, so that finding it reads no
 * style while the screen is still unstyled) or a sheet's body.
 */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  const marked = element.closest<HTMLElement>('[data-scroll-area]');
  if (marked) return marked;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** Where the rows begin, measured from the top of the scrolling content (what scrolls above them: headers, notices). */
function offsetIn(scroller: HTMLElement, element: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A list that grows with the student's history: it draws the rows on screen and a little more, measured as
 * they come, inside the area that already scrolls (so pull-to-refresh, headers and notices scroll with it).
 * The row that holds the focus and its neighbours stay drawn while scrolled away, so moving the focus (Tab)
 * always finds the next row, which the browser scrolls in. A short list, or one without layout to measure (no ResizeObserver), is
 * drawn whole.
 */
export function VirtualList<T>({
  items: given,
  rowKey,
  renderRow,
  label,
  className,
  trailingGap = false,
  rowHeight,
  pending = false,
}: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [startMargin, setStartMargin] = useState(0);
  const [focused, setFocused] = useState<number | null>(null);
  const items = pending ? [] : given;
  const rows: Rows = { label, count: items.length, trailingGap };
  const noLayout = typeof ResizeObserver === 'undefined';
  const whole = noLayout || (!pending && items.length <= WHOLE_LIST_ROWS);
  const drawRow = rowDrawer(rowKey, renderRow);

  const measure = () => {
    const area = scroller.current;
    const element = box.current?.firstElementChild;
    if (!area || !(element instanceof HTMLElement)) return;
    const offset = offsetIn(area, element);
    setStartMargin((previous) => (Math.abs(previous - offset) < 0.5 ? previous : offset));
  };
  const later = useRef({ frame: 0, timer: 0 });
  const wasPending = useRef(pending);
  // Before the virtualizer attaches (it reads the scrolling area a microtask after its own layout effect).
  useLayoutEffect(() => {
    if (box.current && !scroller.current) scroller.current = scrollingAncestor(box.current);
    const early = pending || wasPending.current;
    wasPending.current = pending;
    if (!early) {
      measure();
      return;
    }
    // A list laid out ahead of its rows is measured once the frame is drawn, when the layout is done anyway:
    // measuring now would lay out the whole new screen in this task. Its rows then come where it measured.
    const wait = later.current;
    if (wait.frame !== 0 || wait.timer !== 0) return;
    wait.frame = requestAnimationFrame(() => {
      wait.frame = 0;
      wait.timer = window.setTimeout(() => {
        wait.timer = 0;
        measure();
      });
    });
  });
  useLayoutEffect(() => {
    const wait = later.current;
    return () => {
      cancelAnimationFrame(wait.frame);
      clearTimeout(wait.timer);
    };
  }, []);

  if (whole) {
    // Without layout there is nothing to measure ahead of the rows.
    if (pending) return null;
    return (
      <div ref={box} className={className}>
        <ul className="vr-virtual-list" aria-label={label}>
          {items.map((item, index) => (
            <li key={rowKey(item, index)} className={rowClass(index, rows)} aria-setsize={items.length} aria-posinset={index + 1}>
              {renderRow(item, index)}
            </li>
          ))}
        </ul>
      </div>
    );
  }

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-row]');
    if (row) setFocused(Number(row.dataset.row));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  };
  return (
    <div
      ref={box}
      className={pending ? `${className ?? ''} vr-virtual-pending` : className}
      aria-hidden={pending || undefined}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <RowsContext.Provider value={rows}>
        <Virtualizer
          data={items}
          scrollRef={scroller}
          startMargin={startMargin}
          itemSize={rowHeight === undefined ? undefined : designPixels(rowHeight)}
          keepMounted={focused === null || pending ? undefined : neighbours(focused, items.length)}
          as={Container}
          item={Row}
          onScroll={measure}
        >
          {drawRow}
        </Virtualizer>
      </RowsContext.Provider>
    </div>
  );
}

/** Design units of the 690-unit screen height in pixels, as `--h` counts them. */
function designPixels(units: number): number {
  return (units * Math.max(window.innerHeight, 568)) / 690;
}

/** The focused row and the rows either side: Tab and Shift+Tab find their next row drawn, however fast they are pressed. */
function neighbours(index: number, count: number): number[] {
  return [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
}

/**
 * The rows of one drawing of the list. The virtualizer draws again by itself as it measures the viewport and
 * the rows; a row it already has is handed back as it was, so it is not drawn twice.
 */
function rowDrawer<T>(rowKey: (item: T, index: number) => Key, renderRow: (item: T, index: number) => ReactNode) {
  const drawn = new Map<number, ReactElement>();
  return (item: T, index: number): ReactElement => {
    let row = drawn.get(index);
    if (row === undefined) {
      row = <RowContent key={rowKey(item, index)}>{renderRow(item, index)}</RowContent>;
      drawn.set(index, row);
    }
    return row;
  };
}

/** The keyed element the virtualizer places in a row. */
function RowContent({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
