import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Card } from '@/components/Card';
import { Icons } from '@/components/icons/Icons';
import { Loader } from '@/components/Loader';
import { spokenPosition } from '@/components/pluralRu';
import { Slider } from '@/components/Slider';
import { TextView } from '@/components/TextView';
import { backgroundAudio } from '@/services/audio/backgroundAudio';
import { registerPlaybackService } from '@/services/audio/playbackService';
import type { AudioTrack, PlayerState } from '@/services/audio/types';
import { startPosition } from '@/stores/resumeRecords';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { SKIP_SECONDS, skipTarget, speedLabel, speedText } from './audioControls';
import { isViewedThreshold, transformTimes } from './mediaTime';

// After a seek the player needs a moment to report the new position; until then the slider
// keeps the released value instead of jumping back.
const SEEK_SETTLE_MS = 1000;

export interface AudioPlayerProps {
  /** The lesson whose listening place is kept. */
  lessonId: number | string;
  track?: AudioTrack | null;
  started: boolean;
  viewed: boolean;
  onPlay: () => void;
  onViewed: () => void;
}

interface StartAt {
  /** Track seconds to continue from. */
  position: number;
  rate: number;
}

/**
 * Sets up the background player with the track and starts it, each step after the last; a kept
 * place is sought before playing, so nothing of the start is heard first.
 */
export async function initPlayer(
  track: AudioTrack,
  { position, rate }: StartAt = { position: 0, rate: 1 },
): Promise<void> {
  // Phones registered it at start; the browser registers it with its first track.
  registerPlaybackService();
  if (!(await backgroundAudio.isServiceRunning())) await backgroundAudio.setupPlayer();
  await backgroundAudio.updateOptions({
    capabilities: ['play', 'pause'],
    compactCapabilities: ['play', 'pause'],
    notificationCapabilities: ['play', 'pause'],
  });
  await backgroundAudio.add(track);
  await backgroundAudio.setRate(rate);
  if (position > 0) await backgroundAudio.seekTo(position);
  await new Promise((resolve) => setTimeout(resolve, 1));
  await backgroundAudio.play();
}

/** The lesson's audio block: play/pause, skips, the speed, the elapsed time and a position slider. */
export const AudioPlayer = observer(function AudioPlayer({
  lessonId,
  track,
  started,
  viewed,
  onPlay,
  onViewed,
}: AudioPlayerProps) {
  const { ResumeStore } = useStores();
  const [hasError, setHasError] = useState(false);
  const [playerState, setPlayerState] = useState<PlayerState>('ready');
  const [progress, setProgress] = useState({ position: 0, duration: 0 });
  const [seeking, setSeeking] = useState(false);
  const [seekPosition, setSeekPosition] = useState(0);
  // Whether the shown position is the player's; before the first set-up it is the kept one.
  const [isLive, setIsLive] = useState(false);

  // Player reports arrive outside React's render; they read the latest values through refs.
  const latest = useRef({ lessonId, started, viewed, onPlay, onViewed });
  useLayoutEffect(() => {
    latest.current = { lessonId, started, viewed, onPlay, onViewed };
  });
  const isSetUp = useRef(false);
  // Player reports become the kept place only once the player has sought to where it starts;
  // until then it reports the top of the track.
  const keepsPlace = useRef(false);
  const isSeeking = useRef(false);
  const isSettingUp = useRef(false);
  // The player failed while this set-up ran (a recording that does not load): it is not set up.
  const setUpFailed = useRef(false);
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
          if (keepsPlace.current && !isSeeking.current) {
            ResumeStore.keepAudio(latest.current.lessonId, event.position, event.duration);
          }
          if (!latest.current.viewed && isViewedThreshold(event.position, event.duration)) {
            latest.current.onViewed();
          }
          break;
        case 'queueEnded':
          // Played to its end: the next press sets the player up again and starts from the top.
          if (event.position !== 0 && event.position + 1 >= duration.current) {
            isSetUp.current = false;
            keepsPlace.current = false;
            ResumeStore.forgetAudio(latest.current.lessonId);
            setProgress({ position: 0, duration: duration.current });
            void backgroundAudio.destroy();
          }
          break;
        case 'error':
          // The playback service tears the player down on an error; without this the button
          // would keep asking a player that no longer exists.
          isSetUp.current = false;
          keepsPlace.current = false;
          setUpFailed.current = isSettingUp.current;
          setHasError(true);
          break;
      }
    });
    return () => {
      unsubscribe();
      if (seekSettle.current) clearTimeout(seekSettle.current);
      setTimeout(() => void backgroundAudio.reset(), 0);
    };
  }, [ResumeStore]);

  // Until the player has been set up, the block shows the kept place.
  const mark = ResumeStore.audioMark(lessonId);
  const position = isLive ? progress.position : startPosition(mark);
  const knownDuration = progress.duration || (mark?.duration ?? 0);

  const playToggle = () => {
    // A second press while the player is being set up would reach a player without a track.
    if (isSettingUp.current) return;
    if (!isSetUp.current && track) {
      isSettingUp.current = true;
      setUpFailed.current = false;
      setHasError(false);
      const from = startPosition(ResumeStore.audioMark(lessonId));
      keepsPlace.current = false;
      initPlayer(track, { position: from, rate: ResumeStore.speed })
        .then(() => {
          if (setUpFailed.current) return;
          isSetUp.current = true;
          keepsPlace.current = true;
          // The player may tell the new position only with its next report.
          if (from > 0) setProgress((p) => ({ position: from, duration: p.duration }));
          setIsLive(true);
        })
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
    isSeeking.current = true;
    setSeeking(true);
    setSeekPosition(value);
  };

  const endSeeking = () => {
    isSeeking.current = false;
    setSeeking(false);
  };

  const finishSeeking = (value: number) => {
    setSeekPosition(value);
    ResumeStore.keepAudio(lessonId, value, knownDuration);
    // Before the first play there is nothing to move: the kept place is where it will start.
    if (!isSetUp.current) {
      endSeeking();
      return;
    }
    backgroundAudio
      .seekTo(value)
      .then(() => {
        seekSettle.current = setTimeout(endSeeking, SEEK_SETTLE_MS);
      })
      .catch(endSeeking);
  };

  const skip = (delta: number) => {
    const target = skipTarget(seeking ? seekPosition : position, delta, knownDuration);
    startSeeking(target);
    finishSeeking(target);
  };

  const changeSpeed = () => {
    const speed = ResumeStore.cycleSpeed();
    if (isSetUp.current) void backgroundAudio.setRate(speed);
  };

  const shownPosition = seeking ? seekPosition : position;
  const canSkip = !!track && knownDuration > 0;

  return (
    <Card>
      <View style={styles.row}>
        <PlayButton state={playerState} hasTrack={!!track} onPress={playToggle} />
        <View style={styles.info}>
          <View style={styles.titleLine}>
            <TextView style={[TextStyle.Body1, styles.title]} numberOfLines={1}>
              Аудиозапись урока
            </TextView>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={speedLabel(ResumeStore.speed)}
              onPress={changeSpeed}
              style={styles.speedTarget}
            >
              <View style={styles.speed}>
                <TextView style={[TextStyle.Body2, styles.speedText]}>
                  {speedText(ResumeStore.speed)}
                </TextView>
              </View>
            </TouchableOpacity>
            <TextView
              style={TextStyle.Body1}
              // A label replaces the text for assistive technology, so it carries the time too.
              accessibilityLabel={`Прослушано ${transformTimes(shownPosition)}`}
            >
              {transformTimes(shownPosition)}
            </TextView>
          </View>
          {track ? (
            <Slider
              accessibilityLabel="Позиция аудиозаписи"
              accessibilityValue={{ text: spokenPosition(shownPosition, knownDuration) }}
              style={styles.slider}
              minimumValue={0}
              maximumValue={knownDuration}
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
          {track ? (
            <View style={styles.skips}>
              <SkipButton
                label={`Назад на ${SKIP_SECONDS} секунд`}
                disabled={!canSkip}
                onPress={() => skip(-SKIP_SECONDS)}
              />
              <SkipButton
                forward
                label={`Вперёд на ${SKIP_SECONDS} секунд`}
                disabled={!canSkip}
                onPress={() => skip(SKIP_SECONDS)}
              />
            </View>
          ) : null}
        </View>
      </View>
      {hasError ? (
        // Under the controls, so that the next press on play tries again.
        <TextView style={[TextStyle.Body1, styles.error]} accessibilityLiveRegion="polite">
          Ошибка при загрузке плеера
        </TextView>
      ) : null}
    </Card>
  );
});

/** A circular arrow with the number of seconds inside; the forward one is mirrored. */
function SkipButton({
  label,
  forward = false,
  disabled,
  onPress,
}: {
  label: string;
  forward?: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const color = disabled ? Colors.black40 : Colors.primary500;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.skip}
    >
      <Icons.MaterialIcon
        name="replay"
        size={32}
        color={color}
        style={forward ? styles.mirrored : undefined}
      />
      <TextView style={[TextStyle.Caption, styles.skipSeconds, { color }]} fontWeight={700}>
        {SKIP_SECONDS}
      </TextView>
    </TouchableOpacity>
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
  // One control through every state, so that the focus stays on it as it turns from play to
  // loading to pause and back.
  const playing = state === 'playing';
  const loading = state === 'loading';
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Пауза' : 'Воспроизвести'}
      aria-disabled={!hasTrack}
      aria-busy={loading}
      disabled={!hasTrack}
      onPress={loading ? undefined : onPress}
      style={styles.play}
    >
      {loading ? (
        <Loader size={40} containerStyle={styles.loader} />
      ) : (
        <Icons.MaterialIcon
          name={playing ? 'pause-circle-outline' : 'play-circle-outline'}
          size={40}
          color={hasTrack ? Colors.primary500 : Colors.black40}
        />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  info: { flex: 1, marginLeft: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  // Each control's target is at least 44 units either way; the margins keep the place the
  // control is drawn in.
  play: { padding: 2, margin: -2 },
  speedTarget: { marginHorizontal: 8, paddingVertical: 10, marginVertical: -10 },
  speed: {
    minWidth: 48,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.primary500,
    backgroundColor: Colors.white,
    alignItems: 'center',
  },
  speedText: { color: Colors.primary500, lineHeight: 22 },
  skips: { flexDirection: 'row', justifyContent: 'space-between' },
  skip: { width: 44, height: 44, margin: -6, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  skipSeconds: { position: 'absolute', fontSize: 9, paddingTop: 3 },
  slider: { height: 44, marginTop: -6, marginBottom: -10 },
  loader: { flex: 0, width: 40, height: 40 },
  error: { marginTop: 8, color: Colors.error },
});
