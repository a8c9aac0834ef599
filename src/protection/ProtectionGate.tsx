import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Api } from '@/core/api';
import { protectionComplete, useForwardingState } from '@/phone/forwarding';
import { useScreening } from '@/phone/screening';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { spacing, type, useTheme } from '@/ui/theme';

/** True while protection on this phone is still incomplete for the server's assistant number. */
export function useProtectionNeeded(api: Api): boolean {
  const [number, setNumber] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    api.me().then(
      (user) => {
        if (live) setNumber(user.forwarding_number || null);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [api]);
  const forwarding = useForwardingState(number ?? '');
  const { status } = useScreening();
  return number !== null && forwarding.loaded && !protectionComplete(forwarding, status);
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
