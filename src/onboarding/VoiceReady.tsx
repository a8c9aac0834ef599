import { setAudioModeAsync, useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Api } from '@/core/api';
import type { VoiceStatus } from '@/core/records';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

export function VoiceReady({
  api,
  status,
  onRedo,
}: {
  api: Api;
  status: VoiceStatus;
  onRedo: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // A new source each time this view appears, so no cached audio plays.
  const [source] = useState(() => api.voicePreviewSource());
  const ready = status.status === 'ready';
  const player = useAudioPlayer(ready ? source : null);
  const playing = useAudioPlayerStatus(player).playing;
  const [playFailed, setPlayFailed] = useState(false);

  const hear = async () => {
    setPlayFailed(false);
    try {
      if (playing) return player.pause();
      await setAudioModeAsync({
        allowsRecording: false,
        playsInSilentMode: true,
        shouldRouteThroughEarpiece: false,
      });
      // eslint-disable-next-line react-hooks/immutability -- the player is an imperative native object
      player.volume = 1;
      await player.seekTo(0);
      player.play();
    } catch (error) {
      console.warn('[HearVoiceError]', error);
      setPlayFailed(true);
    }
  };

  const text = ready
    ? t('onboarding.voice.readyBody')
    : status.total
      ? t('onboarding.voice.madeOf', { done: status.done, total: status.total })
      : t('onboarding.voice.aboutAMinute');

  return (
    <View style={styles.view}>
      <View style={[styles.mark, { backgroundColor: colors.accentSoft }]}>
        {ready ? (
          <Icon name="check" size={30} color={colors.accent} />
        ) : (
          <ActivityIndicator color={colors.accent} />
        )}
      </View>
      <Text accessibilityRole="header" variant="title" tone="primary">
        {ready ? t('onboarding.voice.ready') : t('onboarding.voice.making')}
      </Text>
      <Text variant="body" tone="secondary" style={styles.centred}>
        {text}
      </Text>
      {ready ? (
        <>
          <Button
            icon={playing ? 'pause' : 'volume-2'}
            label={playing ? t('onboarding.voice.stop') : t('onboarding.voice.hear')}
            onPress={hear}
            style={styles.full}
          />
          {playFailed ? (
            <Text variant="callout" tone="danger">
              {t('onboarding.voice.playFailed')}
            </Text>
          ) : null}
          <Button
            variant="secondary"
            label={t('onboarding.voice.recordAgain')}
            onPress={onRedo}
            style={styles.full}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', gap: spacing.md },
  mark: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  full: { alignSelf: 'stretch' },
});
