/*
 * Plays the lesson's video in a browser by building a YouTube IFrame API player inside a div that
 * React owns. One effect holds the player's whole life: it waits for the API, mounts the player,
 * wires its events and tears it all down in its cleanup. While the video plays, the watch timer
 * saves the position to ResumeStore and reports the lesson as viewed past the threshold.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { services } from '@/services/services';
import { useStores } from '@/stores/stores';
import { Tones } from '@/theme/Colors';

import { isViewedThreshold } from './mediaTime';
import { VIDEO_BLOCK_HEIGHT, VIDEO_HEIGHT, type YoutubePlayerCustomProps } from './videoBlock';
import { startWatchTimer, stopWatchTimer } from './watchTimer';
import { YouTubeGetID } from './YouTubeGetID';
import { loadIframeApi, stateNames, type YTPlayer } from './youtubeIframeApi.web';

/** The lesson's YouTube video through the IFrame API; reports the first play and three quarters. */
export function YoutubePlayerCustom({
  lessonId,
  video,
  started,
  viewed,
  rendered,
  onPlay,
  onViewed,
}: YoutubePlayerCustomProps) {
  const { ResumeStore } = useStores();
  const host = useRef<HTMLDivElement | null>(null);
  // The player's handlers are created once per player, so they read the props from here; captured
  // directly, they would stay at the values of the render that made the player.
  const latest = useRef({ lessonId, started, viewed, onPlay, onViewed });
  // Without a dependency list it runs after each render, and before the effect below, which
  // therefore finds current values.
  useLayoutEffect(() => {
    latest.current = { lessonId, started, viewed, onPlay, onViewed };
  });

  const videoId = YouTubeGetID(video ?? '');
  // Like a phone that drops the player under another screen: a covered lesson stops its video.
  const hasPlayer = videoId !== '' && rendered;

  // Depends on the video and on whether a player is wanted, not on the callbacks: a parent passing
  // new functions must not restart the video.
  useEffect(() => {
    const element = host.current;
    if (!hasPlayer || element === null) return undefined;
    let cancelled = false;
    let player: YTPlayer | null = null;
    let duration = 0;
    const keep = (time: number) => ResumeStore.keepVideo(latest.current.lessonId, time);
    loadIframeApi()
      .then((api) => {
        // The API may arrive after the cleanup has run; a player made then would never be
        // destroyed.
        if (cancelled || api === null) return;
        // The API replaces the element it is given; give it a child so React keeps its own node.
        const mount = document.createElement('div');
        element.appendChild(mount);
        // A player made anew (a reopened lesson, or one uncovered again) starts where watching stopped.
        const start = ResumeStore.videoStart(latest.current.lessonId);
        player = new api.Player(mount, {
          videoId,
          width: '100%',
          height: VIDEO_HEIGHT,
          playerVars: {
            modestbranding: 1,
            playsinline: 1,
            rel: 0,
            ...(start > 0 ? { start } : {}),
          },
          events: {
            onReady: (event) => {
              duration = event.target.getDuration();
            },
            onStateChange: (event) => {
              // A code without a name becomes its own digits, which match none of the states
              // below, so it only stops the timer.
              const state = stateNames[event.data] ?? String(event.data);
              // Repeats on each 'playing' until the parent passes `started` as true.
              if (state === 'playing' && !latest.current.started) latest.current.onPlay();
              // Stopped before any restart, so that pausing, buffering and ending leave no timer
              // running.
              stopWatchTimer();
              // Pausing saves the position once more, which covers the time since the last timer
              // turn. The end forgets it, so a new player begins from the start.
              if (state === 'ended') ResumeStore.forgetVideo(latest.current.lessonId);
              else if (state === 'paused') keep(player?.getCurrentTime() ?? 0);
              if (state === 'playing') {
                startWatchTimer(() => {
                  const time = player?.getCurrentTime() ?? 0;
                  keep(time);
                  // Checked at each turn, so reports repeat past the threshold: with a duration of
                  // 100, from second 75 on.
                  if (isViewedThreshold(time, duration)) latest.current.onViewed();
                });
              }
            },
            onError: (event) => services.Logger.log('ERR', event.data),
          },
        });
      })
      .catch(() => undefined);
    // The flag covers an API still loading, the other steps a player already made. `element` is
    // the node captured at the start, because the ref may be empty by now.
    return () => {
      cancelled = true;
      stopWatchTimer();
      player?.destroy();
      element.replaceChildren();
    };
  }, [ResumeStore, hasPlayer, videoId]);

  return (
    <View style={styles.block}>
      {hasPlayer ? (
        <View style={styles.frame}>
          <div ref={host} style={{ width: '100%', height: VIDEO_HEIGHT }} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The block's height is fixed, so the lesson's layout does not jump when the player comes or goes.
 */
const styles = StyleSheet.create({
  block: { height: VIDEO_BLOCK_HEIGHT, justifyContent: 'center' },
  frame: { alignSelf: 'stretch', backgroundColor: Tones.video, marginVertical: 10 },
});
