/*
 * Exercises the reply cache against AsyncStorage, with a second ContentCache over the same storage
 * standing for an app restart. The tests cover separation by learner, eviction by count and by
 * size, erasing, and a failed write. A learner has to be set before each cache is used, because
 * reads and writes without one do nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ContentCache } from './ContentCache';

// The tests reuse learner '1', so entries left behind would show up in the next test.
afterEach(() => AsyncStorage.clear());

/**
 * Counts stored replies only: the index key ends in "index" and doesn't match.
 */
const storedKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.includes('entry'));

describe('ContentCache', () => {
  test('keeps the last reply per key across a restart, for its learner only', async () => {
    const cache = new ContentCache();
    await cache.useLearner('1');
    await cache.write('courses', { data: ['old'] });
    await cache.write('courses', { data: ['new'] });

    const next = new ContentCache();
    await next.useLearner('1');
    expect(await next.read('courses')).toEqual({ data: ['new'] });
    expect(await next.read('courses/2')).toBeUndefined();

    await next.useLearner('2');
    expect(await next.read('courses')).toBeUndefined();
    await next.useLearner(null);
    expect(await next.read('courses')).toBeUndefined();
    await next.write('courses', { data: ['nobody'] });
    // Both writes to 'courses' share one entry key, and the write without a learner stores
    // nothing, so one entry remains.
    expect(await storedKeys()).toHaveLength(1);
  });

  test('drops the least recently used replies beyond the count', async () => {
    const cache = new ContentCache({ maxEntries: 2 });
    await cache.useLearner('1');
    await cache.write('a', 1);
    await cache.write('b', 2);
    // Reading "a" makes "b" the least recently used.
    expect(await cache.read('a')).toBe(1);
    // The order goes from b, a to b, a, c; three entries exceed two, so b is dropped from the
    // front.
    await cache.write('c', 3);

    expect(await cache.read('b')).toBeUndefined();
    expect(await cache.read('a')).toBe(1);
    expect(await cache.read('c')).toBe(3);
    expect(await storedKeys()).toHaveLength(2);
  });

  test('keeps the total size within bounds and never keeps a reply larger than all of it', async () => {
    // Sizes count the JSON text, quotes included: ten letters make 12. Two replies take 24, a
    // third makes 36, so a goes and 24 remain.
    const cache = new ContentCache({ maxChars: 30 });
    await cache.useLearner('1');
    await cache.write('a', 'x'.repeat(10));
    await cache.write('b', 'y'.repeat(10));
    await cache.write('c', 'z'.repeat(10));
    expect(await cache.read('a')).toBeUndefined();
    expect(await cache.read('c')).toBe('z'.repeat(10));

    // A reply too large replaces nothing else, and the one it would replace is gone with it.
    await cache.write('c', 'w'.repeat(40));
    // A write takes the old entry out of the index before checking the size, so no outdated reply
    // survives an oversized one.
    expect(await cache.read('c')).toBeUndefined();
    expect(await cache.read('b')).toBe('y'.repeat(10));
  });

  test('clearing erases every reply of the learner from the device, including unread ones', async () => {
    const cache = new ContentCache();
    await cache.useLearner('1');
    await cache.write('courses', [1]);
    await cache.write('topics/5', { id: 5 });

    const next = new ContentCache();
    // Left unawaited so that clear runs while the index in memory is still empty and has to take
    // the keys from the index on the device.
    void next.useLearner('1');
    const pendingWrite = next.write('profile', { id: 1 });
    await next.clear();
    await pendingWrite;

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    const after = new ContentCache();
    await after.useLearner('1');
    expect(await after.read('courses')).toBeUndefined();
  });

  test('a store that fails to write keeps nothing and claims nothing', async () => {
    const cache = new ContentCache();
    await cache.useLearner('1');
    // Only the first setItem call fails, which is the reply itself; the index saved after it no
    // longer lists the key.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await cache.write('courses', [1]);
    setItem.mockRestore();
    expect(await cache.read('courses')).toBeUndefined();
  });
});
