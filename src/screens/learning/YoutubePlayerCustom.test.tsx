/*
 * Checks the phone player component against a mocked YouTube player whose duration and position
 * are set through `fake`. Fake timers drive the watch timer, and fired events stand in for the
 * player's own callbacks. Tests of watching follow one order: fire 'ready' so the duration is
 * read, fire 'changeState' with 'playing' to start the timer, set a position, then tick. The
 * resume position goes through the shared ResumeStore, which is loaded before each test and erased
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { stores } from '@/stores/stores';

import { YoutubePlayerCustom } from './YoutubePlayerCustom';

type Props = Parameters<typeof YoutubePlayerCustom>[0];

// The test double of the player (jest.setup.ts) answers the ref from this record.
const fake = (
  jest.requireMock('react-native-youtube-iframe') as {
    fakeYoutube: { duration: number; currentTime: number };
  }
).fakeYoutube;

/**
 * The overrides are spread last, so they win over the defaults. `all` is returned so that a test
 * can rerender with one prop changed and the rest equal.
 */
function renderVideo(props: Partial<Props> = {}) {
  const onPlay = jest.fn();
  const onViewed = jest.fn();
  const all: Props = {
    lessonId: 7,
    video: 'https://www.youtube.com/watch?v=abc_123&t=4',
    started: false,
    viewed: false,
    rendered: true,
    onPlay,
    onViewed,
    ...props,
  };
  const view = render(<YoutubePlayerCustom {...all} />);
  return { ...view, onPlay, onViewed, all };
}

/**
 * Throws when no player is drawn, so the tests that expect none use queryByTestId instead.
 */
const player = () => screen.getByTestId('youtube-player');

// Fake timers go in before anything renders; an interval started on the real clock would not move
// with `tick`.
beforeEach(async () => {
  jest.useFakeTimers();
  fake.duration = 100;
  fake.currentTime = 0;
  await stores.ResumeStore.load();
  stores.ResumeStore.setLearner(1);
});

// The tests share lesson 7, so a second left in the store would start the next test's player
// part-way.
afterEach(() => {
  stores.ResumeStore.erase();
  jest.useRealTimers();
});

/**
 * The async advance also lets the promise from getCurrentTime settle, so its result is handled
 * before the test goes on.
 */
const tick = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

test('plays the id found in the address, or a bare id as it is', () => {
  const { rerender, all } = renderVideo();
  // The default address ends in `&t=4`; the id is cut at the `&`, which leaves abc_123.
  expect(player().props.videoId).toBe('abc_123');
  rerender(<YoutubePlayerCustom {...all} video="XyZ-987" />);
  expect(player().props.videoId).toBe('XyZ-987');
});

test('reports the first play only for a lesson not yet started', () => {
  const first = renderVideo();
  fireEvent(player(), 'changeState', 'playing');
  expect(first.onPlay).toHaveBeenCalledTimes(1);
  first.unmount();

  const again = renderVideo({ started: true });
  fireEvent(player(), 'changeState', 'playing');
  expect(again.onPlay).not.toHaveBeenCalled();
});

test('while playing, the watch timer reports viewed from three quarters of the duration on', async () => {
  const { onViewed } = renderVideo();
  // The duration arrives through a promise, hence the async act. Until it settles the component
  // still holds 0 instead of 100.
  await act(async () => fireEvent(player(), 'ready'));
  fireEvent(player(), 'changeState', 'playing');

  fake.currentTime = 74;
  await tick();
  expect(onViewed).not.toHaveBeenCalled();
  fake.currentTime = 75;
  await tick();
  await tick();
  // One report for each tick past the threshold: the component does not filter repeats. With a
  // duration of 100, second 74 is too early and 75 is enough.
  expect(onViewed).toHaveBeenCalledTimes(2);

  fireEvent(player(), 'changeState', 'paused');
  await tick();
  expect(onViewed).toHaveBeenCalledTimes(2);
});

test('one watch timer for all blocks: a state change in one stops the other', async () => {
  const onViewed = jest.fn();
  const block = (video: string) => (
    <YoutubePlayerCustom
      lessonId={7}
      video={video}
      started
      viewed={false}
      rendered
      onPlay={jest.fn()}
      onViewed={onViewed}
    />
  );
  render(
    <>
      {block('first')}
      {block('second')}
    </>,
  );
  const [first, second] = screen.getAllByTestId('youtube-player');
  await act(async () => fireEvent(first, 'ready'));
  fireEvent(first, 'changeState', 'playing');
  // Any state change first stops the shared timer, and 'buffering' does not start it again. Second
  // 90 would count as viewed, so silence shows that the first block's timer is gone.
  fireEvent(second, 'changeState', 'buffering');

  fake.currentTime = 90;
  await tick();
  expect(onViewed).not.toHaveBeenCalled();
});

test('removing the block stops the timer', async () => {
  const { onViewed, unmount } = renderVideo();
  await act(async () => fireEvent(player(), 'ready'));
  fireEvent(player(), 'changeState', 'playing');
  unmount();
  fake.currentTime = 90;
  await tick();
  expect(onViewed).not.toHaveBeenCalled();
});

// The columns are the platform, the `rendered` prop and whether a player is expected. iOS keeps
// its player even when `rendered` is false.
test.each([
  ['android', false, false],
  ['android', true, true],
  ['ios', false, true],
] as const)('on %s with the lesson focused %p the player is there: %p', (os, rendered, shown) => {
  const original = Platform.OS;
  // Left configurable so that the finally block can define it again; restoring there keeps a
  // failed expectation from passing the changed platform to later tests.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    renderVideo({ rendered });
    expect(!!screen.queryByTestId('youtube-player')).toBe(shown);
  } finally {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
});

test('a lesson without a video keeps the block empty', () => {
  renderVideo({ video: '' });
  expect(screen.queryByTestId('youtube-player')).toBeNull();
});

test('watching is kept each second; a new player starts at the kept second; the end forgets it', async () => {
  const first = renderVideo();
  expect(player().props.initialPlayerParams).toBeUndefined();
  await act(async () => fireEvent(player(), 'ready'));
  fireEvent(player(), 'changeState', 'playing');
  fake.currentTime = 42.7;
  await tick();
  // The position 42.7 is read back as the whole second 42.
  expect(stores.ResumeStore.videoStart(7)).toBe(42);
  first.unmount();

  renderVideo();
  // The start is read when a player is made, so it takes a second render to see it. With nothing
  // kept the start is 0 and no parameters are passed, as the first check shows.
  expect(player().props.initialPlayerParams).toEqual({ start: 42 });
  fireEvent(player(), 'changeState', 'ended');
  expect(stores.ResumeStore.videoStart(7)).toBe(0);
});
