import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FixedRowListProps } from '@/components/FixedRowList';
import { useRowOffsets } from '@/components/rowOffsets';

// The browser's windowed list: the rows near the visible part are drawn in the page's flow
// between two spacers. The platform list measures every cell it draws and redraws all of its
// cells on each step of a scroll, which a long list cannot afford while it is flung. The window
// moves in steps of STEP rows, so most scroll events change nothing.
// A row's place comes from the heights reckoned beforehand, except for the rows already drawn:
// those count with the height they were drawn at (a title that wraps makes its row taller), so
// the spacers always stand for exactly what they replace and the window covers what is seen.
const STEP = 8;
// Drawn beyond each edge of the visible part, in screen heights.
const MARGIN = 1;

/** The first index whose row ends below `y`. */
function rowAt(offsets: number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return Math.max(0, lo);
}

/** A row's height as drawn, with the height reckoned for it then (a changed row is drawn anew). */
interface Drawn {
  reckoned: number;
  height: number;
}

/** What the resize observer is told of a drawn row. */
interface Watched {
  key: string;
  reckoned: number;
}

type Watch = (node: Element, watched: Watched) => () => void;

/** One drawn row, reporting its height whenever it changes. */
function MeasuredRow({
  rowKey,
  reckoned,
  watch,
  children,
}: {
  rowKey: string;
  reckoned: number;
  watch: Watch;
  children: ReactNode;
}) {
  const node = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web hands the page's own element to the ref.
    const element = node.current as unknown as Element | null;
    return element ? watch(element, { key: rowKey, reckoned }) : undefined;
  }, [watch, rowKey, reckoned]);
  return <View ref={node}>{children}</View>;
}

export function FixedRowList<T>({
  data,
  keyOf,
  renderRow,
  heightOf,
  header,
  footer,
  style,
  contentContainerStyle,
  initialRows,
}: FixedRowListProps<T>) {
  // The drawn heights, kept in one map; each change wraps it anew, which the offsets follow.
  const [heights] = useState(() => new Map<string, Drawn>());
  const [drawn, setDrawn] = useState({ heights });
  const placedHeightOf = useCallback(
    (item: T) => {
      const reckoned = heightOf(item);
      const known = drawn.heights.get(keyOf(item));
      return known !== undefined && known.reckoned === reckoned ? known.height : reckoned;
    },
    [drawn, heightOf, keyOf],
  );
  const offsets = useRowOffsets(data, placedHeightOf);

  // One observer for the list's rows: its reports come before the frame is painted, all of a
  // frame's rows in one call, so a window that moves is measured and placed in one redraw.
  const observer = useRef<ResizeObserver | null>(null);
  const [watch] = useState((): Watch => {
    const watched = new WeakMap<Element, Watched>();
    const measure = (entries: ResizeObserverEntry[]) => {
      let changed = false;
      for (const entry of entries) {
        const row = watched.get(entry.target);
        if (row === undefined) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        const known = heights.get(row.key);
        if (known?.reckoned === row.reckoned && known.height === height) continue;
        heights.set(row.key, { reckoned: row.reckoned, height });
        changed = true;
      }
      if (changed) setDrawn({ heights });
    };
    return (node, row) => {
      observer.current ??= new ResizeObserver(measure);
      const rows = observer.current;
      watched.set(node, row);
      rows.observe(node);
      return () => {
        rows.unobserve(node);
        watched.delete(node);
      };
    };
  });
  useEffect(() => () => observer.current?.disconnect(), []);

  // Where the rows start below the content's top (its padding and the header), and the visible
  // part: read on each scroll event, which redraws only when the window of rows moves.
  const rowsTop = useRef(0);
  const view = useRef({ top: 0, height: 0 });
  const [windowRows, setWindowRows] = useState({ first: 0, last: initialRows });

  const place = useCallback(() => {
    const { top, height } = view.current;
    if (height === 0) return;
    const from = top - rowsTop.current;
    const first = Math.floor(rowAt(offsets, from - MARGIN * height) / STEP) * STEP;
    const last = Math.ceil((rowAt(offsets, from + (1 + MARGIN) * height) + 1) / STEP) * STEP;
    setWindowRows((current) =>
      current.first === first && current.last === last ? current : { first, last },
    );
  }, [offsets]);
  // Rows measured anew move the ones after them: the window follows.
  useEffect(place, [place]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    view.current = { top: contentOffset.y, height: layoutMeasurement.height };
    place();
  };
  // A layout report comes before the frame is painted; the lines it adds wait for the next frame,
  // so that the first one shows the first screenful alone.
  const placeLater = () => requestAnimationFrame(place);
  const onLayout = (event: LayoutChangeEvent) => {
    view.current = { ...view.current, height: event.nativeEvent.layout.height };
    placeLater();
  };
  const onRowsLayout = (event: LayoutChangeEvent) => {
    rowsTop.current = event.nativeEvent.layout.y;
    placeLater();
  };

  const count = data.length;
  const first = Math.min(windowRows.first, count);
  const last = Math.min(Math.max(windowRows.last, first), count);
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
    >
      {header}
      <View onLayout={onRowsLayout}>
        <View style={{ height: offsets[first] }} />
        {data.slice(first, last).map((item) => (
          <MeasuredRow
            key={keyOf(item)}
            rowKey={keyOf(item)}
            reckoned={heightOf(item)}
            watch={watch}
          >
            {renderRow(item)}
          </MeasuredRow>
        ))}
        <View style={{ height: offsets[count] - offsets[last] }} />
      </View>
      {footer}
    </ScrollView>
  );
}
