import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCalls } from '@/core/calls';
import { protectionComplete, useForwardingState } from '@/phone/forwarding';
import { readScreeningStatus, useScreening } from '@/phone/screening';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { spacing, type, useTheme } from '@/ui/theme';

/** True while protection on this phone is still incomplete for the server's assistant number. */
export function useProtectionNeeded(): boolean {
  const { user } = useCalls();
  const number = user ? user.forwarding_number || null : null;
  const forwarding = useForwardingState(number ?? '');
  const status = useScreeningOnFocus();
  return number !== null && forwarding.loaded && !protectionComplete(forwarding, status);
}

// The wizard may have granted the role or switched screening on while this screen lay below it.
function useScreeningOnFocus() {
  const { status } = useScreening();
  const [seen, setSeen] = useState<{ from: typeof status; now: typeof status } | null>(null);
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
  return seen && seen.from === status ? seen.now : status;
}

export function ProtectionGate() {
  const { colors } = useTheme();
  const router = useRouter();
  return (
    <View style={styles.gate}>
      <View style={[styles.circle, { backgroundColor: colors.accent }]}>
        <Icon name="shield" size={36} color={colors.onAccent} />
      </View>
      <Text style={[type.title, styles.centred, { color: colors.text }]}>
        Turn on protection to use Quellin
      </Text>
      <Text style={[type.body, styles.centred, { color: colors.textSecondary }]}>
        Until it’s on, your assistant can’t answer unknown calls. It takes about a minute.
      </Text>
      <Button
        label="Turn on protection"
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
