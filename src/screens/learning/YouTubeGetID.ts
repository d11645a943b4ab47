// The markers that precede a video id in the address forms YouTube uses.
const MARKERS = /vi\/|v=|\/v\/|youtu\.be\/|\/embed\//;

/**
 * The video id in a YouTube address: the text after the first marker, up to the next marker,
 * cut at the first character outside the id alphabet. A value with no marker (a bare id) comes
 * back unchanged, and so does anything that is not a non-empty text.
 */
export function YouTubeGetID<T>(value: T): T | string {
  if (typeof value !== 'string' || value === '') return value;
  const parts = value.replace(/[<>]/g, '').split(MARKERS);
  if (parts.length < 2) return value;
  return parts[1].split(/[^0-9a-zA-Z_-]/)[0];
}
