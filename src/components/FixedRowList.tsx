import { useCallback, type ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import { useRowOffsets } from '@/components/rowOffsets';

export interface FixedRowListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
  /** Each row's height as reckoned; the browser's list counts a row it has drawn at its drawn height. */
  heightOf: (item: T) => number;
  header?: ReactElement;
  footer?: ReactElement;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Rows drawn with the first frame. */
  initialRows: number;
}

/**
 * A windowed list of rows whose heights are known beforehand, so the list places rows without
 * measuring each. Phones use the platform list; the browser build has its own (FixedRowList.web.tsx).
 */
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
  const layout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      index,
      offset: offsets[index],
      length: offsets[index + 1] - offsets[index],
    }),
    [offsets],
  );
  return (
    <FlatList
      style={style}
      contentContainerStyle={contentContainerStyle}
      bounces={false}
      overScrollMode="never"
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      getItemLayout={layout}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      initialNumToRender={initialRows}
      windowSize={7}
    />
  );
}
