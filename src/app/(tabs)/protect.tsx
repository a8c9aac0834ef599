import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, StyleSheet, View } from 'react-native';

import { CATEGORY_LABEL, SPAM, isSpam } from '@/core/callLabels';
import { useCalls } from '@/core/calls';
import type { Call } from '@/core/records';
import {
  canDrawOverlays,
  hasCallOverlay,
  requestOverlayPermission,
  showCallOverlay,
} from '@/phone/overlay';
import { useProtectionStatus } from '@/phone/protectionStatus';
import { SAMPLE_CALL } from '@/phone/sampleCall';
import type { useScreening } from '@/phone/screening';
import { NumberRulesList } from '@/protection/NumberRulesList';
import { ProtectionCard } from '@/protection/ProtectionGate';
import { CallList } from '@/ui/CallList';
import { EmptyState } from '@/ui/EmptyState';
import { Row } from '@/ui/Row';
import { Section } from '@/ui/Section';
import { Switch } from '@/ui/Switch';
import { TabHeader } from '@/ui/TabHeader';
import { radius, spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

export default function ProtectScreen() {
  const { t } = useTranslation();
  const { calls } = useCalls();
  const blocked = useMemo(() => (calls ?? []).filter((call) => isSpam(call.category)), [calls]);
  const { status, screening } = useProtectionStatus();
  return (
    <View style={styles.screen}>
      <TabHeader title={t('protect.tab.title')} />
      <CallList
        calls={blocked}
        header={
          <View style={styles.header}>
            {status ? <ProtectionCard status={status} /> : null}
            <ProtectionControls screening={screening} />
            <NumberRulesList />
            {blocked.length > 0 ? <Summary blocked={blocked} /> : null}
          </View>
        }
        empty={
          <EmptyState
            icon="shield"
            title={t('protect.tab.emptyTitle')}
            body={t('protect.tab.emptyBody')}
          />
        }
      />
    </View>
  );
}

function ProtectionControls({ screening }: { screening: ReturnType<typeof useScreening> }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { status, grant, setEnabled } = screening;
  const [overlayAllowed, setOverlayAllowed] = useState(false);

  useEffect(() => {
    let live = true;
    const read = () => canDrawOverlays().then((allowed) => live && setOverlayAllowed(allowed));
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  const screeningOn = status.enabled && status.roleHeld;
  return (
    <Section title={t('protect.tab.section')}>
      {status.supported ? (
        <Row
          icon="shield"
          label={t('protect.tab.screenUnknown')}
          right={
            <Switch
              accessibilityLabel={t('protect.tab.screenUnknown')}
              value={screeningOn}
              onValueChange={(on) => {
                if (!on) setEnabled(false);
                else if (!status.roleHeld || !status.contactsAllowed) grant();
                else setEnabled(true);
              }}
            />
          }
        />
      ) : null}
      {/* A switch that could do nothing is not offered: no card is drawn here. */}
      {hasCallOverlay ? (
        <Row
          icon="layers"
          label={t('protect.tab.callScreenBox')}
          right={
            <Switch
              accessibilityLabel={t('protect.tab.callScreenBoxSwitch')}
              value={overlayAllowed}
              onValueChange={() => requestOverlayPermission()}
            />
          }
        />
      ) : null}
      {overlayAllowed ? (
        <Row
          icon="eye"
          label={t('protect.tab.preview')}
          onPress={() => showCallOverlay(SAMPLE_CALL)}
        />
      ) : null}
      <Row
        icon="phone-forwarded"
        label={t('protect.tab.setup')}
        onPress={() => router.push('/forwarding')}
      />
      <Row
        icon="search"
        label={t('protect.tab.lookup')}
        onPress={() => router.push('/lookup')}
        last
      />
    </Section>
  );
}

function Summary({ blocked }: { blocked: Call[] }) {
  const { t } = useTranslation();
  const { colors, categoryTone } = useTheme();
  const total = blocked.length;
  return (
    <View style={[styles.summary, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text variant="title" tone="primary">
        {total}
      </Text>
      <Text variant="callout" tone="secondary">
        {t('protect.tab.callsBlocked', { count: total })}
      </Text>
      <View style={styles.chips}>
        {SPAM.map((category) => {
          const count = blocked.filter((call) => call.category === category).length;
          if (count === 0) return null;
          const tone = categoryTone(category);
          return (
            <View key={category} style={[styles.chip, { backgroundColor: tone.bg }]}>
              <Text variant="caption" style={{ color: tone.fg }}>
                {t('protect.tab.chip', { count, label: CATEGORY_LABEL[category] })}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.xl },
  summary: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});
