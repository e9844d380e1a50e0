import {
  type CSSProperties,
  createContext,
  Fragment,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import "./virtual_grid.css";

/** The element that scrolls the content below it (a page of the swipe pager). */
export const ScrollParent = createContext<RefObject<HTMLElement | null> | null>(null);

export interface VirtualGridProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  columns: number;
  /** Between tiles both ways, and around the grid. */
  gap: number;
  /** Room below the last row (for a bar that lies over the bottom edge). */
  bottomPadding?: number;
  /** Changes when the tiles' height may have changed (selection mode hides a line of them). */
  layoutKey?: string;
  testId?: string;
}

/** Rows drawn before the tiles are measured: more than a screen holds. */
const firstRows = 12;
/** The drawn rows change in steps of this many: a scroll re-renders now and then, a few tiles at a time. */
const rowStep = 2;

export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows to draw of a grid whose rows stand `stride` apart: those within a screen above and
 * below the visible part, widened to whole steps of `rowStep`. `viewTop` is how far the
 * grid's first row lies above the top of the scroller's view.
 */
export function rowsToDraw(viewTop: number, viewHeight: number, stride: number, rows: number): RowRange {
  if (stride <= 0 || rows === 0) return { first: 0, last: Math.min(rows, firstRows) };
  const first = Math.max(0, Math.floor((viewTop - viewHeight) / stride));
  const last = Math.ceil((viewTop + 2 * viewHeight) / stride);
  return {
    first: Math.min(Math.floor(first / rowStep) * rowStep, rows),
    last: Math.max(0, Math.min(rows, Math.ceil(last / rowStep) * rowStep)),
  };
}

/**
 * A grid of tiles of one height that draws only the rows near the screen, so a room of
 * hundreds of devices renders and scrolls as lightly as one of a dozen. The rows it leaves
 * out keep their height, so the scroll bar and the scroll position stay true. Without a
 * scroll parent it draws every row.
 */
export function VirtualGrid<T>({
  items,
  itemKey,
  renderItem,
  columns,
  gap,
  bottomPadding = 0,
  layoutKey,
  testId,
}: VirtualGridProps<T>) {
  const scroller = useContext(ScrollParent);
  const grid = useRef<HTMLDivElement>(null);
  const [tileHeight, setTileHeight] = useState(0);
  const rows = Math.ceil(items.length / columns);
  const [range, setRange] = useState<RowRange>(() => rowsToDraw(0, 0, 0, rows));
  const stride = tileHeight + gap;

  /** The height of a tile as laid out now; 0 while none is drawn. */
  const measure = useCallback(() => {
    const tile = grid.current?.querySelector<HTMLElement>(":scope > .qv-virtual-grid-tiles > *");
    return tile?.offsetHeight ?? 0;
  }, []);

  // Read on scroll, when the browser has laid the page out for the frame anyway.
  const update = useCallback(() => {
    const view = scroller?.current;
    const body = grid.current;
    if (!view || !body) return;
    const height = measure();
    if (height > 0 && height !== tileHeight) {
      setTileHeight(height);
      return;
    }
    if (tileHeight === 0) return;
    const viewTop = view.getBoundingClientRect().top - body.getBoundingClientRect().top - gap;
    const next = rowsToDraw(viewTop, view.clientHeight, stride, rows);
    setRange((shown) => (shown.first === next.first && shown.last === next.last ? shown : next));
  }, [scroller, measure, tileHeight, stride, rows, gap]);

  // When the grid is new, its tiles' layout may have changed or their number did.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each of these changes the layout
  useLayoutEffect(() => update(), [update, columns, layoutKey, items]);

  useEffect(() => {
    const view = scroller?.current;
    if (!view) return;
    view.addEventListener("scroll", update, { passive: true });
    return () => view.removeEventListener("scroll", update);
  }, [scroller, update]);

  // Before the tiles are measured, the first rows only; the measure follows before the paint.
  const windowed = scroller !== null;
  const first = windowed ? Math.min(range.first, rows) : 0;
  const last = windowed ? Math.min(range.last, rows) : rows;
  const style = {
    "--qv-grid-columns": columns,
    "--qv-grid-gap": `${gap}px`,
    paddingTop: gap + first * stride,
    paddingBottom: gap + bottomPadding + Math.max(0, rows - last) * stride,
  } as CSSProperties;
  return (
    <div
      ref={grid}
      className="qv-virtual-grid"
      style={style}
      data-testid={testId}
      data-columns={columns}
      data-items={items.length}
    >
      <div className="qv-virtual-grid-tiles">
        {items.slice(first * columns, last * columns).map((item) => (
          <Fragment key={itemKey(item)}>{renderItem(item)}</Fragment>
        ))}
      </div>
    </div>
  );
}
