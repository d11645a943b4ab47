import { useMemo } from 'react';

/** Running offsets of the rows, one more than there are rows (the last is the total). */
export function useRowOffsets<T>(data: readonly T[], heightOf: (item: T) => number): number[] {
  return useMemo(() => {
    const at = [0];
    for (const item of data) at.push(at[at.length - 1] + heightOf(item));
    return at;
  }, [data, heightOf]);
}
