import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from '@/ui/animation';

import { messageOf, type Api } from '@/core/api';
import { logFailure } from '@/core/log';
import type { VoiceStatus } from '@/core/records';
import { Button } from '@/ui/Button';
import { Icon, type IconName } from '@/ui/Icon';
import { useReducedMotion } from '@/ui/motion';
import { Notice } from '@/ui/Notice';
import { tick } from '@/ui/PressableScale';
import { useReveal } from '@/ui/RevealScrollView';
import { radius, spacing, useTheme } from '@/ui/theme';

import { LanguageSheet } from './LanguageSheet';
import { useVoiceRecorder } from './useVoiceRecorder';
import { VoiceReady } from './VoiceReady';
import { VOICE_LANGUAGES, type VoiceLanguage } from './voicePhrases';
import { Text } from '@/ui/Text';

const POLL_MS = 3000;

const making = (status: VoiceStatus | null) =>
  status?.status === 'processing' || status?.status === 'ready';

export function VoiceSetup({
  api,
  onStatusChange,
  onRecordedChange,
}: {
  api: Api;
  onStatusChange?: (status: string) => void;
  /** Whether all three phrases are recorded and wait to be sent. */
  onRecordedChange?: (recorded: boolean) => void;
}) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  // Nearly every caller in Hong Kong hears the assistant in Cantonese, so a reader of the Chinese
  // app starts there. The default follows the shown language (the stored choice may load after
  // the first draw) until one is picked or a phrase is kept in it.
  const [picked, setLanguage] = useState<VoiceLanguage | null>(null);
  const language: VoiceLanguage = picked ?? (i18n.language === 'zh-Hant-HK' ? 'yue' : 'en');
  const [sending, setSending] = useState(false);
  const [status, setStatus] = useState<VoiceStatus | null>(null);
  const [sheet, setSheet] = useState(false);
  const statusRef = useRef(status);
  const onStatus = useRef(onStatusChange);
  useEffect(() => {
    onStatus.current = onStatusChange;
  });

  const takeIn = useCallback((next: VoiceStatus) => {
    statusRef.current = next;
    setStatus(next);
    onStatus.current?.(next.status);
  }, []);

  useEffect(() => {
    let live = true;
    const ask = () => api.voiceStatus().then((next) => live && takeIn(next), logFailure('voice'));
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
  const recorder = useVoiceRecorder(phrases);
  const recorded = recorder.kept.length >= 3;
  // Adjusted while drawing, not in an effect: the kept phrases never meet another language.
  if (recorder.kept.length > 0 && picked === null) setLanguage(language);
  const onRecorded = useRef(onRecordedChange);
  useEffect(() => {
    onRecorded.current = onRecordedChange;
  });
  useEffect(() => {
    onRecorded.current?.(recorded);
  }, [recorded]);

  // On a short screen the microphone and its hint may start below the fold, and the hint grows
  // while recording: each change brings them up just far enough to be seen above the bottom bar.
  const stage = recorder.recording
    ? 'recording'
    : recorder.short
      ? 'short'
      : recorder.take
        ? 'take'
        : 'idle';
  const [recorderRef, revealRecorder] = useReveal('nearest');
  useEffect(() => {
    if (recorded) return;
    const frame = requestAnimationFrame(revealRecorder);
    return () => cancelAnimationFrame(frame);
  }, [stage, recorded, recorder.kept.length, revealRecorder]);

  const send = async () => {
    setSending(true);
    recorder.setError(null);
    try {
      takeIn(await api.uploadVoice(recorder.kept));
    } catch (failure) {
      recorder.setError(messageOf(failure, t('onboarding.voice.sendFailed')));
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

  const count = Math.min(recorder.kept.length, 3);
  const languageName = VOICE_LANGUAGES.find((l) => l.code === language)!.name;
  const canChangeLanguage =
    recorder.kept.length === 0 && !recorder.recording && recorder.take === null;
  const hint = recorder.recording
    ? t('onboarding.voice.hintRecording', { seconds: (recorder.elapsedMs / 1000).toFixed(1) })
    : recorder.short
      ? t('onboarding.voice.hintShort')
      : recorder.take
        ? t('onboarding.voice.hintTake')
        : t('onboarding.voice.hintIdle');

  return (
    <View style={styles.view}>
      <View style={styles.topLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('onboarding.voice.language', { name: languageName })}
          disabled={!canChangeLanguage}
          onPress={() => setSheet(true)}
          style={[styles.language, !canChangeLanguage && styles.half]}
        >
          <Icon name="globe" size={16} color={colors.text} />
          <Text variant="label" tone="primary">
            {languageName}
          </Text>
          <Icon name="chevron-down" size={14} color={colors.textTertiary} />
        </Pressable>
        <Text variant="caption" tone="secondary">
          {recorder.kept.length >= 3
            ? t('onboarding.voice.allRecorded')
            : t('onboarding.voice.phrase', { n: recorder.kept.length + 1 })}
        </Text>
      </View>
      <View style={styles.bars} accessibilityLabel={t('onboarding.voice.progress', { n: count })}>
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

      {recorder.kept.length < 3 ? (
        <>
          <PhraseCard
            key={`${language}-${recorder.kept.length}`}
            phrase={phrases[recorder.kept.length]}
          />
          <View ref={recorderRef} style={styles.recorder}>
            <View style={styles.controls}>
              <SideButton
                icon={recorder.playing ? 'pause' : 'play'}
                label={
                  recorder.playing ? t('onboarding.voice.pause') : t('onboarding.voice.listen')
                }
                onPress={recorder.listen}
                visible={recorder.usable}
              />
              <MicButton
                recording={recorder.recording}
                hasTake={recorder.take !== null}
                onPress={recorder.recording ? recorder.stop : recorder.start}
              />
              <SideButton
                icon="arrow-right"
                label={
                  recorder.kept.length === 2
                    ? t('onboarding.voice.done')
                    : t('onboarding.voice.next')
                }
                onPress={recorder.keep}
                visible={recorder.usable}
                primary
              />
            </View>
            <Text variant="callout" tone="secondary" style={styles.centred}>
              {hint}
            </Text>
          </View>
        </>
      ) : (
        <View style={styles.allDone}>
          <View style={[styles.check, { backgroundColor: colors.accent }]}>
            <Icon name="check" size={28} color={colors.onAccent} />
          </View>
          <Text variant="title" tone="primary">
            {t('onboarding.voice.allThree')}
          </Text>
          <Text variant="body" tone="secondary" style={styles.centred}>
            {t('onboarding.voice.sendThem')}
          </Text>
          <Button
            icon="mic"
            label={t('onboarding.voice.make')}
            loading={sending}
            onPress={send}
            style={styles.full}
          />
          <Button
            variant="secondary"
            label={t('onboarding.voice.recordAgain')}
            onPress={recorder.reset}
            style={styles.full}
          />
        </View>
      )}

      {status?.status === 'failed' ? (
        <Notice
          tone="error"
          title={t('onboarding.voice.failed')}
          body={status.error || t('onboarding.voice.tryAgain')}
        />
      ) : null}
      {recorder.error ? <Notice tone="error" title={recorder.error} /> : null}

      <LanguageSheet
        visible={sheet}
        language={language}
        onClose={() => setSheet(false)}
        onPick={(code) => {
          if (code !== language) {
            setLanguage(code);
            recorder.reset();
          }
          setSheet(false);
        }}
      />
    </View>
  );
}

function PhraseCard({ phrase }: { phrase: string }) {
  const { t } = useTranslation();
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
      <Text variant="label" tone="tertiary">
        {t('onboarding.voice.readAloud')}
      </Text>
      <Text variant="title" tone="primary">
        {phrase}
      </Text>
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
  const { t } = useTranslation();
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
    ? t('onboarding.voice.stopRecording')
    : hasTake
      ? t('onboarding.voice.recordPhraseAgain')
      : t('onboarding.voice.startRecording');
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
      <Text variant="caption" tone="secondary">
        {label}
      </Text>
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
  recorder: { gap: spacing.lg },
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
});
