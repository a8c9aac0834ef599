import { useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { messageOf } from '@/core/api';
import { formatNumber } from '@/core/callLabels';
import { useCalls, useMe } from '@/core/calls';
import { useApi } from '@/core/session';
import { Button } from '@/ui/Button';
import { Notice } from '@/ui/Notice';
import { RevealScrollView } from '@/ui/RevealScrollView';
import { spacing, useTheme } from '@/ui/theme';

import { ProtectionSetup } from './ProtectionSetup';
import { Text } from '@/ui/Text';

/** The assistant's number and the wizard that turns protection on or off for it. */
export function ForwardingScreen() {
  const api = useApi();
  const router = useRouter();
  const { colors } = useTheme();
  const me = useMe();
  const { setUser } = useCalls();
  const loaded = me.data !== undefined;
  const number = me.data?.forwarding_number ?? '';
  const failure = loaded ? null : me.error;
  const error = failure ? messageOf(failure, 'Something went wrong.') : null;

  if (error) {
    return (
      <View style={styles.centred}>
        <Notice
          tone="error"
          title="Couldn't load your assistant's number"
          body={error}
          style={styles.wide}
        />
      </View>
    );
  }
  if (!loaded) return <ActivityIndicator color={colors.textTertiary} style={styles.spinner} />;
  if (!number) {
    return (
      <View style={styles.centred}>
        <Notice
          title="No assistant number yet"
          body="Set ASSISTANT_NUMBER on your server, then come back here."
          style={styles.wide}
        />
      </View>
    );
  }
  return (
    <RevealScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text variant="body" tone="secondary">
        Your assistant answers on {formatNumber(number)}.
      </Text>
      <ProtectionSetup
        number={number}
        onProtectionChange={(on) => {
          api.updateMe({ protection: on }).then(setUser, () => {});
        }}
      />
      <Notice
        title="Travelling?"
        body="Turn protection off before you go abroad. Forwarded calls can be charged while roaming."
      />
      {/* Opened by its address, the screen has nothing behind it but Home. */}
      <Button
        label="Done"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)'))}
      />
    </RevealScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', padding: spacing.lg },
  wide: { alignSelf: 'stretch' },
  spinner: { marginTop: 64 },
  page: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl * 2 },
});
