import {
  AudioModule,
  RecordingPresets,
  setAudioModeAsync,
  useAudioPlayer,
  useAudioPlayerStatus,
  useAudioRecorder,
  useAudioRecorderState,
} from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fileUri } from '@/core/api';
import { logFailure } from '@/core/log';
import { t } from '@/i18n';
import type { VoiceTake } from '@/core/records';

export const MIN_TAKE_MS = 3000;
export const MAX_TAKE_MS = 10000;

/** A take's length: the longer of the wall clock and the recorder's own count, capped. */
export function takeDuration(startedAt: number, finishedAt: number, reportedMs: number): number {
  return Math.min(MAX_TAKE_MS, Math.max(finishedAt - startedAt, reportedMs));
}

/** Records, plays back and keeps one take per phrase, in order. */
export function useVoiceRecorder(phrases: readonly string[]) {
  const [kept, setKept] = useState<VoiceTake[]>([]);
  const [take, setTake] = useState<string | null>(null);
  const [times, setTimes] = useState({ start: 0, finish: 0 });
  const [error, setError] = useState<string | null>(null);
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  const recorderState = useAudioRecorderState(recorder, 100);
  const player = useAudioPlayer(take ? { uri: take } : null);
  const playing = useAudioPlayerStatus(player).playing;
  const autoStop = useRef<ReturnType<typeof setTimeout> | null>(null);

  const recording = recorderState.isRecording;
  const duration = take
    ? takeDuration(times.start, times.finish, recorderState.durationMillis ?? 0)
    : 0;
  const short = take !== null && duration < MIN_TAKE_MS;
  const usable = take !== null && !short;

  const stop = useCallback(async () => {
    if (autoStop.current) clearTimeout(autoStop.current);
    autoStop.current = null;
    await recorder.stop();
    await setAudioModeAsync({
      allowsRecording: false,
      playsInSilentMode: true,
      shouldRouteThroughEarpiece: false,
    }).catch(logFailure('audio'));
    const uri = recorder.uri;
    setTimes((t) => ({ ...t, finish: Date.now() }));
    if (uri) setTake(fileUri(uri));
  }, [recorder]);

  const start = async () => {
    setError(null);
    const permission = await AudioModule.requestRecordingPermissionsAsync();
    if (!permission.granted) {
      setError(t('onboarding.voice.micNeeded'));
      return;
    }
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true }).catch(
      logFailure('audio'),
    );
    setTake(null);
    await recorder.prepareToRecordAsync();
    setTimes({ start: Date.now(), finish: 0 });
    recorder.record();
    autoStop.current = setTimeout(() => stop(), MAX_TAKE_MS);
  };

  useEffect(
    () => () => {
      if (autoStop.current) clearTimeout(autoStop.current);
    },
    [],
  );

  const keep = () => {
    if (!usable || !take) return;
    setKept((list) => [
      ...list,
      { uri: take, transcript: phrases[list.length], durationMs: duration },
    ]);
    setTake(null);
  };

  const listen = async () => {
    if (playing) return player.pause();
    await setAudioModeAsync({
      allowsRecording: false,
      playsInSilentMode: true,
      shouldRouteThroughEarpiece: false,
    }).catch(logFailure('audio'));
    // eslint-disable-next-line react-hooks/immutability -- the player is an imperative native object
    player.volume = 1;
    await player.seekTo(0).catch(logFailure('audio'));
    player.play();
  };

  /** Drops every take, kept or not, and any error. */
  const reset = useCallback(() => {
    setKept([]);
    setTake(null);
    setError(null);
  }, []);

  return {
    kept,
    take,
    recording,
    elapsedMs: recorderState.durationMillis ?? 0,
    short,
    usable,
    playing,
    error,
    setError,
    start,
    stop,
    keep,
    listen,
    reset,
  };
}
