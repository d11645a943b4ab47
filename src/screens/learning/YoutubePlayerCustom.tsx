import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import YoutubeIframe, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { services } from '@/services/services';
import { useStores } from '@/stores/stores';
import { Tones } from '@/theme/Colors';

import { isViewedThreshold } from './mediaTime';
import { VIDEO_BLOCK_HEIGHT, VIDEO_HEIGHT, type YoutubePlayerCustomProps } from './videoBlock';
import { startWatchTimer, stopWatchTimer } from './watchTimer';
import { YouTubeGetID } from './YouTubeGetID';

/** The lesson's YouTube video; reports the first play and three quarters watched. */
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
  const player = useRef<YoutubeIframeRef | null>(null);
  const duration = useRef(0);
  const latest = useRef({ lessonId, started, viewed, onPlay, onViewed });
  useLayoutEffect(() => {
    latest.current = { lessonId, started, viewed, onPlay, onViewed };
  });

  const videoId = YouTubeGetID(video ?? '');
  // On Android a covered lesson drops its player, which stops the video.
  const hasPlayer = videoId !== '' && (Platform.OS === 'ios' || rendered);
  // Read when a player is made: a reopened or uncovered lesson starts where watching stopped.
  const start = useMemo(
    () => (hasPlayer ? ResumeStore.videoStart(lessonId) : 0),
    [ResumeStore, hasPlayer, lessonId],
  );

  useEffect(() => {
    if (!hasPlayer) stopWatchTimer();
  }, [hasPlayer]);
  useEffect(() => stopWatchTimer, []);

  const watch = () => {
    player.current
      ?.getCurrentTime()
      .then((time) => {
        ResumeStore.keepVideo(latest.current.lessonId, time);
        // Every report past the threshold goes out; the lesson screen sends the mark once.
        if (isViewedThreshold(time, duration.current)) latest.current.onViewed();
      })
      .catch(() => undefined);
  };

  return (
    <View style={styles.block}>
      {hasPlayer ? (
        <View style={styles.frame}>
          <YoutubeIframe
            ref={player}
            height={VIDEO_HEIGHT}
            videoId={videoId}
            initialPlayerParams={start > 0 ? { start } : undefined}
            forceAndroidAutoplay={false}
            webViewStyle={styles.webView}
            onReady={() => {
              player.current
                ?.getDuration()
                .then((seconds) => (duration.current = seconds))
                .catch(() => undefined);
            }}
            onChangeState={(state: string) => {
              if (state === 'playing' && !latest.current.started) latest.current.onPlay();
              // This player sends no progress reports, so the timer watches on both platforms.
              stopWatchTimer();
              if (state === 'ended') ResumeStore.forgetVideo(latest.current.lessonId);
              if (state === 'playing') startWatchTimer(watch);
            }}
            onError={(error: string) => services.Logger.log('ERR', error)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: VIDEO_BLOCK_HEIGHT, justifyContent: 'center' },
  frame: { alignSelf: 'stretch', backgroundColor: Tones.video, marginVertical: 10 },
  webView: { backgroundColor: Tones.video },
});
