import {
  AudioModule,
  RecordingPresets,
  setAudioModeAsync,
  useAudioPlayer,
  useAudioPlayerStatus,
  useAudioRecorder,
  useAudioRecorderState,
} from 'expo-audio';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { ApiError, fileUri, type Api } from '@/core/api';
import type { VoiceStatus, VoiceTake } from '@/core/records';
import { Button } from '@/ui/Button';
import { Icon, type IconName } from '@/ui/Icon';
import { useReducedMotion } from '@/ui/motion';
import { Notice } from '@/ui/Notice';
import { tick } from '@/ui/PressableScale';
import { radius, spacing, type, useTheme } from '@/ui/theme';

import { VoiceReady } from './VoiceReady';

export const VOICE_LANGUAGES = [
  {
    code: 'en',
    name: 'English',
    phrases: [
      'Hello, thanks for calling. May I ask who is speaking?',
      'Sorry, they cannot come to the phone right now.',
      'I will pass on your message and they will call you back.',
    ],
  },
  {
    code: 'yue',
    name: '廣東話',
    phrases: [
      '你好，多謝你打嚟。請問你係邊位？',
      '唔好意思，佢而家唔方便聽電話。',
      '我會將你嘅訊息轉告佢，佢會覆你電話。',
    ],
  },
  {
    code: 'cmn',
    name: '普通话',
    phrases: [
      '你好，谢谢你的来电。请问你是哪位？',
      '不好意思，他现在不方便接电话。',
      '我会把你的留言转告他，他会给你回电。',
    ],
  },
  {
    code: 'hi',
    name: 'हिन्दी',
    phrases: [
      'नमस्ते, फ़ोन करने के लिए धन्यवाद। आप कौन बोल रहे हैं?',
      'माफ़ कीजिए, वे अभी फ़ोन पर नहीं आ सकते।',
      'मैं आपका संदेश उन तक पहुँचा दूँगा, वे आपको वापस कॉल करेंगे।',
    ],
  },
  {
    code: 'fil',
    name: 'Filipino',
    phrases: [
      'Hello, salamat sa pagtawag. Sino po ang nagsasalita?',
      'Pasensya na, hindi po siya makasagot ngayon.',
      'Ipaparating ko po ang mensahe ninyo at tatawag siya pabalik.',
    ],
  },
  {
    code: 'id',
    name: 'Bahasa Indonesia',
    phrases: [
      'Halo, terima kasih sudah menelepon. Boleh tahu siapa ini?',
      'Maaf, dia sedang tidak bisa menerima telepon.',
      'Saya akan menyampaikan pesan Anda dan dia akan menelepon kembali.',
    ],
  },
] as const;

export const MIN_TAKE_MS = 3000;
export const MAX_TAKE_MS = 10000;
const POLL_MS = 3000;

/** A take's length: the longer of the wall clock and the recorder's own count, capped. */
export function takeDuration(startedAt: number, finishedAt: number, reportedMs: number): number {
  return Math.min(MAX_TAKE_MS, Math.max(finishedAt - startedAt, reportedMs));
}

const making = (status: VoiceStatus | null) =>
  status?.status === 'processing' || status?.status === 'ready';

export function VoiceSetup({
  api,
  onStatusChange,
}: {
  api: Api;
  onStatusChange?: (status: string) => void;
}) {
  const { colors } = useTheme();
  const [language, setLanguage] = useState<(typeof VOICE_LANGUAGES)[number]['code']>('en');
  const [kept, setKept] = useState<VoiceTake[]>([]);
  const [take, setTake] = useState<string | null>(null);
  const [times, setTimes] = useState({ start: 0, finish: 0 });
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [status, setStatus] = useState<VoiceStatus | null>(null);
  const [sheet, setSheet] = useState(false);
  const statusRef = useRef(status);
  const onStatus = useRef(onStatusChange);
  useEffect(() => {
    onStatus.current = onStatusChange;
  });

  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  const recorderState = useAudioRecorderState(recorder, 100);
  const player = useAudioPlayer(take ? { uri: take } : null);
  const playing = useAudioPlayerStatus(player).playing;
  const autoStop = useRef<ReturnType<typeof setTimeout> | null>(null);

  const takeIn = useCallback((next: VoiceStatus) => {
    statusRef.current = next;
    setStatus(next);
    onStatus.current?.(next.status);
  }, []);

  useEffect(() => {
    let live = true;
    const ask = () =>
      api.voiceStatus().then(
        (next) => live && takeIn(next),
        () => {},
      );
    ask();
    const timer = setInterval(() => {
      if (statusRef.current?.status === 'processing') ask();
    }, POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [api, takeIn]);

  const phrases = VOICE_LANGUAGES.find((l) => l.code === language)!.phrases;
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
    }).catch(() => {});
    const uri = recorder.uri;
    setTimes((t) => ({ ...t, finish: Date.now() }));
    if (uri) setTake(fileUri(uri));
  }, [recorder]);

  const start = async () => {
    setError(null);
    const permission = await AudioModule.requestRecordingPermissionsAsync();
    if (!permission.granted) {
      setError('Microphone access is needed to record your voice.');
      return;
    }
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true }).catch(() => {});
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
    }).catch(() => {});
    // eslint-disable-next-line react-hooks/immutability -- the player is an imperative native object
    player.volume = 1;
    await player.seekTo(0).catch(() => {});
    player.play();
  };

  const send = async () => {
    setSending(true);
    setError(null);
    try {
      takeIn(await api.uploadVoice(kept));
    } catch (failure) {
      setError(failure instanceof ApiError ? failure.message : 'Could not send your recordings.');
    } finally {
      setSending(false);
    }
  };

  if (making(status)) {
    return (
      <VoiceReady
        api={api}
        status={status!}
        onRedo={() => takeIn({ status: 'none', done: 0, total: 0, error: null })}
      />
    );
  }

  const count = Math.min(kept.length, 3);
  const languageName = VOICE_LANGUAGES.find((l) => l.code === language)!.name;
  const canChangeLanguage = kept.length === 0 && !recording && take === null;
  const hint = recording
    ? `Listening ${((recorderState.durationMillis ?? 0) / 1000).toFixed(1)} s. Tap the square when you finish.`
    : short
      ? 'That was a bit short. Tap the mic and read the whole phrase.'
      : take
        ? 'Listen back, then tap Next. Or tap the middle button to try again.'
        : 'Tap the microphone and read the phrase.';

  return (
    <View style={styles.view}>
      <View style={styles.topLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Reading language: ${languageName}. Change language`}
          disabled={!canChangeLanguage}
          onPress={() => setSheet(true)}
          style={[styles.language, !canChangeLanguage && styles.half]}
        >
          <Icon name="globe" size={16} color={colors.text} />
          <Text style={[type.label, { color: colors.text }]}>{languageName}</Text>
          <Icon name="chevron-down" size={14} color={colors.textTertiary} />
        </Pressable>
        <Text style={[type.caption, { color: colors.textSecondary }]}>
          {kept.length >= 3 ? 'All 3 recorded' : `Phrase ${kept.length + 1} of 3`}
        </Text>
      </View>
      <View style={styles.bars} accessibilityLabel={`${count} of 3 phrases recorded`}>
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            style={[
              styles.bar,
              { backgroundColor: i < count ? colors.accent : colors.surfaceMuted },
            ]}
          />
        ))}
      </View>

      {kept.length < 3 ? (
        <>
          <PhraseCard key={`${language}-${kept.length}`} phrase={phrases[kept.length]} />
          <View style={styles.controls}>
            <SideButton
              icon={playing ? 'pause' : 'play'}
              label={playing ? 'Pause' : 'Listen'}
              onPress={listen}
              visible={usable}
            />
            <MicButton
              recording={recording}
              hasTake={take !== null}
              onPress={recording ? stop : start}
            />
            <SideButton
              icon="arrow-right"
              label={kept.length === 2 ? 'Done' : 'Next'}
              onPress={keep}
              visible={usable}
              primary
            />
          </View>
          <Text style={[type.callout, styles.centred, { color: colors.textSecondary }]}>
            {hint}
          </Text>
        </>
      ) : (
        <View style={styles.allDone}>
          <View style={[styles.check, { backgroundColor: colors.accent }]}>
            <Icon name="check" size={28} color={colors.onAccent} />
          </View>
          <Text style={[type.title, { color: colors.text }]}>All three recorded</Text>
          <Text style={[type.body, styles.centred, { color: colors.textSecondary }]}>
            Send them to make your voice. It takes about a minute.
          </Text>
          <Button
            icon="mic"
            label="Make my voice"
            loading={sending}
            onPress={send}
            style={styles.full}
          />
          <Button
            variant="secondary"
            label="Record again"
            onPress={() => {
              setKept([]);
              setTake(null);
              setError(null);
            }}
            style={styles.full}
          />
        </View>
      )}

      {status?.status === 'failed' ? (
        <Notice
          tone="error"
          title="Your voice couldn't be made"
          body={status.error || 'Please try again.'}
        />
      ) : null}
      {error ? <Notice tone="error" title={error} /> : null}

      <Modal
        visible={sheet}
        transparent
        animationType="fade"
        onRequestClose={() => setSheet(false)}
      >
        <View style={styles.sheetRoot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.backdrop}
            onPress={() => setSheet(false)}
          />
          <View
            style={[styles.sheet, { backgroundColor: colors.surface }]}
            accessibilityRole="radiogroup"
          >
            <Text style={[type.headline, { color: colors.text }]}>
              Which language do you read best?
            </Text>
            <Text style={[type.caption, { color: colors.textSecondary }]}>
              Your voice works for calls in every language. This only changes the phrases you read.
            </Text>
            {VOICE_LANGUAGES.map((entry) => (
              <Pressable
                key={entry.code}
                accessibilityRole="radio"
                accessibilityState={{ checked: entry.code === language }}
                aria-checked={entry.code === language}
                onPress={() => {
                  if (entry.code !== language) {
                    setLanguage(entry.code);
                    setKept([]);
                    setTake(null);
                    setError(null);
                  }
                  setSheet(false);
                }}
                style={styles.option}
              >
                <Text style={[type.body, styles.optionText, { color: colors.text }]}>
                  {entry.name}
                </Text>
                {entry.code === language ? (
                  <Icon name="check" size={18} color={colors.accent} />
                ) : null}
              </Pressable>
            ))}
          </View>
        </View>
      </Modal>
    </View>
  );
}

function PhraseCard({ phrase }: { phrase: string }) {
  const { colors } = useTheme();
  const reducedMotion = useReducedMotion();
  const shown = useSharedValue(reducedMotion ? 1 : 0);
  useEffect(() => {
    shown.set(reducedMotion ? 1 : withTiming(1, { duration: 320 }));
  }, [reducedMotion, shown]);
  const style = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (1 - shown.value) * 12 }],
  }));
  return (
    <Animated.View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, style]}
    >
      <Text style={[type.label, { color: colors.textTertiary }]}>Read this out loud</Text>
      <Text style={[type.title, { color: colors.text }]}>{phrase}</Text>
    </Animated.View>
  );
}

function MicButton({
  recording,
  hasTake,
  onPress,
}: {
  recording: boolean;
  hasTake: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const reducedMotion = useReducedMotion();
  const pulse = useSharedValue(1);
  useEffect(() => {
    if (!recording || reducedMotion) {
      cancelAnimation(pulse);
      pulse.set(1);
      return;
    }
    pulse.set(
      withRepeat(
        withSequence(withTiming(1.12, { duration: 650 }), withTiming(1, { duration: 650 })),
        -1,
      ),
    );
    return () => cancelAnimation(pulse);
  }, [recording, reducedMotion, pulse]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: pulse.value }] }));
  const icon: IconName = recording ? 'square' : hasTake ? 'rotate-ccw' : 'mic';
  const label = recording
    ? 'Stop recording'
    : hasTake
      ? 'Record this phrase again'
      : 'Start recording';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        tick();
        onPress();
      }}
    >
      <Animated.View
        style={[styles.mic, { backgroundColor: recording ? colors.danger : colors.accent }, style]}
      >
        <Icon name={icon} size={32} color={colors.onAccent} />
      </Animated.View>
    </Pressable>
  );
}

export function SideButton({
  icon,
  label,
  onPress,
  visible,
  primary = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  visible: boolean;
  primary?: boolean;
}) {
  const { colors } = useTheme();
  const look = useMemo(
    () =>
      primary
        ? { backgroundColor: colors.accent, borderColor: colors.accent, icon: colors.onAccent }
        : { backgroundColor: colors.surface, borderColor: colors.border, icon: colors.text },
    [primary, colors],
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      disabled={!visible}
      pointerEvents={visible ? 'auto' : 'none'}
      onPress={() => {
        tick();
        onPress();
      }}
      style={[styles.side, { opacity: visible ? 1 : 0 }]}
    >
      <View
        style={[
          styles.sideCircle,
          { backgroundColor: look.backgroundColor, borderColor: look.borderColor },
        ]}
      >
        <Icon name={icon} size={22} color={look.icon} />
      </View>
      <Text style={[type.caption, { color: colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  view: { gap: spacing.lg },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  language: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  half: { opacity: 0.5 },
  bars: { flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 4, borderRadius: radius.pill },
  card: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.lg,
    gap: spacing.sm,
    minHeight: 140,
  },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  mic: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  side: { alignItems: 'center', gap: spacing.xs, width: 64 },
  sideCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  allDone: { alignItems: 'center', gap: spacing.md },
  check: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { alignSelf: 'stretch' },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  optionText: { flex: 1 },
});
