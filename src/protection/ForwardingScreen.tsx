import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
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
  const { t } = useTranslation();
  const api = useApi();
  const router = useRouter();
  const { colors } = useTheme();
  const me = useMe();
  const { setUser } = useCalls();
  const loaded = me.data !== undefined;
  const number = me.data?.forwarding_number ?? '';
  const failure = loaded ? null : me.error;
  const error = failure ? messageOf(failure, t('common.somethingWrong')) : null;

  if (error) {
    return (
      <View style={styles.centred}>
        <Notice
          tone="error"
          title={t('protect.forwarding.loadFailed')}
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
          title={t('protect.forwarding.noNumberTitle')}
          body={t('protect.forwarding.noNumberBody')}
          style={styles.wide}
        />
      </View>
    );
  }
  return (
    <RevealScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text variant="body" tone="secondary">
        {t('protect.forwarding.answersOn', { number: formatNumber(number) })}
      </Text>
      <ProtectionSetup
        number={number}
        onProtectionChange={(on) => {
          api.updateMe({ protection: on }).then(setUser, () => {});
        }}
      />
      <Notice
        title={t('protect.forwarding.travelTitle')}
        body={t('protect.forwarding.travelBody')}
      />
      {/* Opened by its address, the screen has nothing behind it but Home. */}
      <Button
        label={t('protect.forwarding.done')}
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
