import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactElement,
  type RefObject,
} from 'react';
import { Virtualizer, type CustomContainerComponentProps, type CustomItemComponentProps } from 'virtua';
import './list.css';

/** Rows kept in the page beyond each edge of the viewport, in pixels: a quick fling shows no blank. */
const ROWS_BUFFER_PX = 400;

type ScrollContent = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The scroll element of each scroll content once known, so that a list shown again finds it at once. */
const knownScrollers = new WeakMap<Element, HTMLElement>();

/**
 * The scroll element of the page that holds `element`: the element itself once known, `null` while
 * it is asked for, `'none'` outside a page's scroll content. `found` hears of it when it arrives.
 */
function scrollElementOf(element: Element | null, found?: (scroller: HTMLElement) => void): HTMLElement | null | 'none' {
  const content = element?.closest('ion-content') as ScrollContent | null | undefined;
  if (!content?.getScrollElement) return 'none';
  const known = knownScrollers.get(content);
  if (known) return known;
  void content.getScrollElement().then((scroller) => {
    knownScrollers.set(content, scroller);
    found?.(scroller);
  });
  return null;
}

/**
 * The room left to scroll in `scroller`, with the real heights of the rows of `list` (a
 * `WindowedRows` element holding `count` rows), whatever the list has measured of them so far;
 * Infinity while some rows are out of the page (the list is longer than the viewport then) or
 * before the list has shown its first rows.
 */
export function roomLeft(list: HTMLElement | null, scroller: HTMLElement, count: number): number {
  const rows = list?.firstElementChild as HTMLElement | null | undefined;
  const items = rows?.children;
  if (!rows || !items) return Infinity;
  if (items.length < count) return Infinity;
  let real = 0;
  for (const item of items) real += (item as HTMLElement).offsetHeight;
  return scroller.scrollHeight - rows.offsetHeight + real - scroller.clientHeight;
}

interface Shape {
  /** Rows in the whole list. */
  size: number;
  /** Space between two rows, in pixels (the list's own `row-gap`). */
  gap: number;
}

const ShapeContext = createContext<Shape>({ size: 0, gap: 0 });

function RowsList({ style, children, ref }: CustomContainerComponentProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the virtualizer lays out plain boxes; a ul would bring its margins and markers.
    <div ref={ref} role="list" className="paged-rows" style={style}>
      {children}
    </div>
  );
}

/** One row's place: a list item that knows where it stands in the whole list. */
function RowItem({ style, index, children, ref }: CustomItemComponentProps) {
  const { size, gap } = useContext(ShapeContext);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the virtualizer lays out plain boxes; an li would bring its own layout.
    <div
      ref={ref}
      role="listitem"
      aria-setsize={size}
      aria-posinset={index + 1}
      className={index > 0 ? 'paged-row paged-row--after' : 'paged-row'}
      data-index={index}
      style={style}
    >
      {index > 0 && gap > 0 ? <div style={{ paddingTop: gap }}>{children}</div> : children}
    </div>
  );
}

export interface WindowedRowsProps<Row> {
  rows: readonly Row[];
  /** One row, keyed; must keep its identity across renders, and the row it makes should be memoized. */
  render: (row: Row, index: number) => ReactElement;
  className: string;
  testId: string;
  /** The element of the list, for the hooks that look for its page. */
  anchor: RefObject<HTMLDivElement | null>;
  /** The rows in view were measured (new rows laid out, or the viewport changed), with the rows then in the list. */
  onMeasured?: (rows: number) => void;
}

const parsePx = (value: string) => {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : 0;
};

/**
 * The rows of a long list, of which only those near the viewport are in the page; the others keep
 * their room, so that the scroll position and the scroll bar stay true. The page's scroll content
 * scrolls them. A focused row stays in the page while it is scrolled away. Outside a page's
 * scroll content every row is shown.
 *
 * The rows start under what stands above them in the page (measured), lie the list's own CSS
 * `row-gap` apart, and are a list to screen readers (each row a `listitem` with its place). So
 * that adding a page costs the same at 10,000 rows as at 200: a row view is memoized, `render`
 * keeps its identity (a module function or `useCallback`), and no row takes a prop that changes
 * with every page (the spinner of a further page stands under the list, not in its last row). A
 * toolkit component with a shadow root of its own (`IonIcon`, `IonRippleEffect`) costs every row a
 * scrolled frame builds: the customer rows draw their icon in place as an inline SVG and take
 * their ripple at their first press (`useRowRipple`).
 */
export function WindowedRows<Row>({ rows, render, className, testId, anchor, onMeasured }: WindowedRowsProps<Row>) {
  const [scroller, setScroller] = useState<HTMLElement | null | 'none'>(null);
  const [gap, setGap] = useState(0);
  const [startMargin, setStartMargin] = useState(0);
  const [focused, setFocused] = useState<number | null>(null);
  const measured = useRef(onMeasured);
  measured.current = onMeasured;
  const shown = useRef(rows.length);
  shown.current = rows.length;
  const scrollRef = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const list = anchor.current;
    if (!list) return;
    setGap(parsePx(getComputedStyle(list).rowGap));
    let gone = false;
    const use = (element: HTMLElement | 'none') => {
      if (gone) return;
      if (element !== 'none') {
        // The list keeps the reading place itself: the browser's own anchoring would move it twice.
        element.style.overflowAnchor = 'none';
        scrollRef.current = element;
      }
      setScroller(element);
    };
    const now = scrollElementOf(list, use);
    if (now) use(now);
    return () => {
      gone = true;
    };
  }, [anchor]);

  // Where the rows start in the scroll content: what stands above them (a totals card, a notice) moves them.
  const measureStart = useCallback(() => {
    const list = anchor.current?.firstElementChild;
    const element = scrollRef.current;
    if (!list || !element) return;
    const top = Math.round(list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop);
    setStartMargin((before) => (Math.abs(before - top) < 1 ? before : top));
  }, [anchor]);
  useLayoutEffect(measureStart);
  useLayoutEffect(() => {
    if (!(scroller instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measureStart());
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller, measureStart]);

  const onFocus = useCallback((event: FocusEvent<HTMLDivElement>) => {
    const item = (event.target as Element).closest('[data-index]');
    const index = item ? Number(item.getAttribute('data-index')) : NaN;
    if (Number.isInteger(index)) setFocused(index);
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  }, []);
  const keepMounted = useKept(focused);
  const onResize = useCallback(() => measured.current?.(shown.current), []);

  let body: ReactElement | null = null;
  if (scroller === 'none') {
    body = (
      <RowsList style={{}}>
        {rows.map((row, index) => {
          const element = render(row, index);
          return (
            <RowItem key={element.key ?? index} style={{}} index={index}>
              {element}
            </RowItem>
          );
        })}
      </RowsList>
    );
  } else if (scroller) {
    body = (
      <Virtualizer
        data={rows}
        scrollRef={scrollRef}
        startMargin={startMargin}
        bufferSize={ROWS_BUFFER_PX}
        keepMounted={keepMounted}
        as={RowsList}
        item={RowItem}
        onResize={onResize}
      >
        {render}
      </Virtualizer>
    );
  }

  return (
    <ShapeContext.Provider value={useShape(rows.length, gap)}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/noNoninteractiveElementInteractions: the list follows the focus of its rows, which take the keys themselves. */}
      <div className={className} data-testid={testId} ref={anchor} onFocus={onFocus} onBlur={onBlur}>
        {body}
      </div>
    </ShapeContext.Provider>
  );
}

function useShape(size: number, gap: number): Shape {
  const shape = useRef<Shape>({ size, gap });
  if (shape.current.size !== size || shape.current.gap !== gap) shape.current = { size, gap };
  return shape.current;
}

function useKept(focused: number | null): readonly number[] | undefined {
  const kept = useRef<{ index: number | null; list: readonly number[] | undefined }>({ index: null, list: undefined });
  if (kept.current.index !== focused) kept.current = { index: focused, list: focused === null ? undefined : [focused] };
  return kept.current.list;
}
