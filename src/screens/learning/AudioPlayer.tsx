import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Card } from '@/components/Card';
import { Icons } from '@/components/icons/Icons';
import { Loader } from '@/components/Loader';
import { Slider } from '@/components/Slider';
import { TextView } from '@/components/TextView';
import { backgroundAudio } from '@/services/audio/backgroundAudio';
import type { AudioTrack, PlayerState } from '@/services/audio/types';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { isViewedThreshold, transformTimes } from './mediaTime';

// After a seek the player needs a moment to report the new position; until then the slider
// keeps the released value instead of jumping back.
const SEEK_SETTLE_MS = 1000;

export interface AudioPlayerProps {
  track?: AudioTrack | null;
  started: boolean;
  viewed: boolean;
  onPlay: () => void;
  onViewed: () => void;
}

/** Sets up the background player with the track and starts it, each step after the last. */
export async function initPlayer(track: AudioTrack): Promise<void> {
  if (!(await backgroundAudio.isServiceRunning())) await backgroundAudio.setupPlayer();
  await backgroundAudio.updateOptions({
    capabilities: ['play', 'pause'],
    compactCapabilities: ['play', 'pause'],
    notificationCapabilities: ['play', 'pause'],
  });
  await backgroundAudio.add(track);
  await new Promise((resolve) => setTimeout(resolve, 1));
  await backgroundAudio.play();
}

/** The lesson's audio block: play/pause, the elapsed time and a position slider. */
export function AudioPlayer({ track, started, viewed, onPlay, onViewed }: AudioPlayerProps) {
  const [hasError, setHasError] = useState(false);
  const [playerState, setPlayerState] = useState<PlayerState>('ready');
  const [progress, setProgress] = useState({ position: 0, duration: 0 });
  const [seeking, setSeeking] = useState(false);
  const [seekPosition, setSeekPosition] = useState(0);

  // Player reports arrive outside React's render; they read the latest values through refs.
  const latest = useRef({ started, viewed, onPlay, onViewed });
  useLayoutEffect(() => {
    latest.current = { started, viewed, onPlay, onViewed };
  });
  const isSetUp = useRef(false);
  const isSettingUp = useRef(false);
  const duration = useRef(0);
  const seekSettle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const unsubscribe = backgroundAudio.addListener((event) => {
      switch (event.type) {
        case 'state':
          setPlayerState(event.state);
          if (event.state === 'playing') {
            // Some sources report playing before they know their length; asking again settles them.
            if (duration.current === 0) void backgroundAudio.play();
            if (!latest.current.started) latest.current.onPlay();
          }
          break;
        case 'progress':
          duration.current = event.duration;
          setProgress({ position: event.position, duration: event.duration });
          if (!latest.current.viewed && isViewedThreshold(event.position, event.duration)) {
            latest.current.onViewed();
          }
          break;
        case 'queueEnded':
          // Played to its end: the next press sets the player up again and starts from the top.
          if (event.position !== 0 && event.position + 1 >= duration.current) {
            isSetUp.current = false;
            void backgroundAudio.destroy();
          }
          break;
        case 'error':
          // The playback service tears the player down on an error; without this the button
          // would keep asking a player that no longer exists.
          isSetUp.current = false;
          break;
      }
    });
    return () => {
      unsubscribe();
      if (seekSettle.current) clearTimeout(seekSettle.current);
      setTimeout(() => void backgroundAudio.reset(), 0);
    };
  }, []);

  const playToggle = () => {
    // A second press while the player is being set up would reach a player without a track.
    if (isSettingUp.current) return;
    if (!isSetUp.current && track) {
      isSettingUp.current = true;
      initPlayer(track)
        .then(() => (isSetUp.current = true))
        .catch(() => setHasError(true))
        .finally(() => (isSettingUp.current = false));
    } else if (playerState === 'ready' || playerState === 'paused' || playerState === 'stopped') {
      void backgroundAudio.play();
    } else if (playerState === 'playing') {
      void backgroundAudio.pause();
    }
  };

  const startSeeking = (value: number) => {
    if (seekSettle.current) clearTimeout(seekSettle.current);
    setSeeking(true);
    setSeekPosition(value);
  };

  const finishSeeking = (value: number) => {
    setSeekPosition(value);
    backgroundAudio
      .seekTo(value)
      .then(() => {
        seekSettle.current = setTimeout(() => setSeeking(false), SEEK_SETTLE_MS);
      })
      .catch(() => setSeeking(false));
  };

  if (hasError) {
    return (
      <Card>
        <TextView style={TextStyle.Body1}>Ошибка при загрузке плеера</TextView>
      </Card>
    );
  }

  const shownPosition = seeking ? seekPosition : progress.position;

  return (
    <Card>
      <View style={styles.row}>
        <PlayButton state={playerState} hasTrack={!!track} onPress={playToggle} />
        <View style={styles.info}>
          <View style={styles.titleLine}>
            <TextView style={[TextStyle.Body1, styles.title]}>Аудиозапись урока</TextView>
            <TextView style={TextStyle.Body1} accessibilityLabel="Прослушано">
              {transformTimes(shownPosition)}
            </TextView>
          </View>
          {track ? (
            <Slider
              accessibilityLabel="Позиция аудиозаписи"
              style={styles.slider}
              minimumValue={0}
              maximumValue={progress.duration}
              value={shownPosition}
              minimumTrackTintColor={Colors.primary500}
              maximumTrackTintColor={Colors.primary100}
              thumbTintColor={Colors.primary500}
              thumbSize={10}
              onSlidingStart={startSeeking}
              onValueChange={(value) => {
                if (seeking) setSeekPosition(value);
              }}
              onSlidingComplete={finishSeeking}
            />
          ) : null}
        </View>
      </View>
    </Card>
  );
}

function PlayButton({
  state,
  hasTrack,
  onPress,
}: {
  state: PlayerState;
  hasTrack: boolean;
  onPress: () => void;
}) {
  if (state === 'playing') {
    return (
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="Пауза" onPress={onPress}>
        <Icons.MaterialIcon name="pause-circle-outline" size={40} color={Colors.primary500} />
      </TouchableOpacity>
    );
  }
  if (state === 'loading') {
    return <Loader size={40} containerStyle={styles.loader} />;
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Воспроизвести"
      aria-disabled={!hasTrack}
      disabled={!hasTrack}
      onPress={onPress}
    >
      <Icons.MaterialIcon
        name="play-circle-outline"
        size={40}
        color={hasTrack ? Colors.primary500 : Colors.black40}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  info: { flex: 1, marginLeft: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  slider: { height: 24, marginTop: 4 },
  loader: { flex: 0, width: 40, height: 40 },
});
