import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import YoutubeIframe, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { services } from '@/services/services';
import { Tones } from '@/theme/Colors';

import { isViewedThreshold } from './mediaTime';
import { VIDEO_BLOCK_HEIGHT, VIDEO_HEIGHT, type YoutubePlayerCustomProps } from './videoBlock';
import { startWatchTimer, stopWatchTimer } from './watchTimer';
import { YouTubeGetID } from './YouTubeGetID';

/** The lesson's YouTube video; reports the first play and three quarters watched. */
export function YoutubePlayerCustom({
  video,
  started,
  viewed,
  rendered,
  onPlay,
  onViewed,
}: YoutubePlayerCustomProps) {
  const player = useRef<YoutubeIframeRef | null>(null);
  const duration = useRef(0);
  const latest = useRef({ started, viewed, onPlay, onViewed });
  useLayoutEffect(() => {
    latest.current = { started, viewed, onPlay, onViewed };
  });

  const videoId = YouTubeGetID(video ?? '');
  // On Android a covered lesson drops its player, which stops the video.
  const hasPlayer = videoId !== '' && (Platform.OS === 'ios' || rendered);

  useEffect(() => {
    if (!hasPlayer) stopWatchTimer();
  }, [hasPlayer]);
  useEffect(() => stopWatchTimer, []);

  const watch = () => {
    player.current
      ?.getCurrentTime()
      .then((time) => {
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
