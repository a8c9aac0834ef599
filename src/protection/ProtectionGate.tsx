import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useCalls } from '@/core/calls';
import { protectionComplete, useForwardingState } from '@/phone/forwarding';
import { readScreeningStatus, useScreening, type ScreeningStatus } from '@/phone/screening';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

/** True while protection on this phone is still incomplete for the server's assistant number. */
export function useProtectionNeeded(): boolean {
  const { user } = useCalls();
  const number = user ? user.forwarding_number || null : null;
  const forwarding = useForwardingState(number ?? '');
  const { status } = useScreeningInView();
  return number !== null && forwarding.loaded && !protectionComplete(forwarding, status);
}

/**
 * `useScreening`, read again each time the screen comes back into view: the wizard may have
 * granted the role or switched screening on while this screen lay below it.
 */
export function useScreeningInView() {
  const screening = useScreening();
  const { status } = screening;
  const [seen, setSeen] = useState<{ from: ScreeningStatus; now: ScreeningStatus } | null>(null);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      readScreeningStatus().then((now) => {
        if (live) setSeen({ from: status, now });
      });
      return () => {
        live = false;
      };
    }, [status]),
  );
  // A reading taken on focus holds until the hook's own reading changes again.
  return { ...screening, status: seen && seen.from === status ? seen.now : status };
}

export function ProtectionGate() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  return (
    <View style={styles.gate}>
      <View style={[styles.circle, { backgroundColor: colors.accent }]}>
        <Icon name="shield" size={36} color={colors.onAccent} />
      </View>
      <Text variant="title" tone="primary" style={styles.centred}>
        {t('protect.gate.title')}
      </Text>
      <Text variant="body" tone="secondary" style={styles.centred}>
        {t('protect.gate.body')}
      </Text>
      <Button
        label={t('protect.gate.button')}
        icon="shield"
        onPress={() => router.push('/forwarding')}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gate: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    paddingBottom: 120,
  },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
