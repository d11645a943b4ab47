import { YouTubeGetID } from './YouTubeGetID';

describe('YouTubeGetID', () => {
  test.each<[unknown, unknown]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/v/a_b-C1', 'a_b-C1'],
    ['https://i.ytimg.com/vi/xyz123/0.jpg', 'xyz123'],
    ['<https://youtu.be/abc>', 'abc'],
    // The first marker wins; the text runs up to the next one.
    ['https://www.youtube.com/embed/first/embed/second', 'first'],
    // A bare id, or anything without a marker, comes back as it was.
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['<plain>', '<plain>'],
    ['https://www.youtube.com/watch?v=', ''],
    ['', ''],
    [undefined, undefined],
    [42, 42],
  ])('%p → %p', (value, id) => {
    expect(YouTubeGetID(value)).toBe(id);
  });
});
