import { Fragment, useCallback, useRef, useState } from 'react';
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
// between two spacers whose heights come from the known row heights. The platform list measures
// every cell it draws and redraws all of its cells on each step of a scroll, which a long list
// cannot afford while it is flung. The window moves in steps of STEP rows, so most scroll events
// change nothing.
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
  const offsets = useRowOffsets(data, heightOf);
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
          <Fragment key={keyOf(item)}>{renderRow(item)}</Fragment>
        ))}
        <View style={{ height: offsets[count] - offsets[last] }} />
      </View>
      {footer}
    </ScrollView>
  );
}
