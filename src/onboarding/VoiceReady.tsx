import { setAudioModeAsync, useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useState } from 'react';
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
  const { colors } = useTheme();
  // A new source each time this view appears, so no cached audio plays.
  const [source] = useState(() => api.voicePreviewSource());
  const ready = status.status === 'ready';
  const player = useAudioPlayer(ready ? source : null);
  const playing = useAudioPlayerStatus(player).playing;
  const [playError, setPlayError] = useState<string | null>(null);

  const hear = async () => {
    setPlayError(null);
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
      setPlayError('Could not play your voice. Please try again.');
    }
  };

  const text = ready
    ? 'Your assistant greets callers in your voice, and still tells them it is an AI assistant.'
    : status.total
      ? `${status.done} of ${status.total} sentences made. You can carry on meanwhile.`
      : 'This takes about a minute. You can carry on meanwhile.';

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
        {ready ? 'Your voice is ready' : 'Making your voice'}
      </Text>
      <Text variant="body" tone="secondary" style={styles.centred}>
        {text}
      </Text>
      {ready ? (
        <>
          <Button
            icon={playing ? 'pause' : 'volume-2'}
            label={playing ? 'Stop' : 'Hear your assistant'}
            onPress={hear}
            style={styles.full}
          />
          {playError ? (
            <Text variant="callout" tone="danger">
              {playError}
            </Text>
          ) : null}
          <Button variant="secondary" label="Record again" onPress={onRedo} style={styles.full} />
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
