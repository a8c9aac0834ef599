import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { callerTitle, digitsOf, filterCalls, isSpam, isToday } from '@/core/callLabels';
import { useCalls, useLiveCalls } from '@/core/calls';
import { logFailure } from '@/core/log';
import type { Call } from '@/core/records';
import { filterByWeek, weekHeld, type WeekFilter } from '@/core/week';
import { useApi } from '@/core/session';
import { registerForPush } from '@/phone/notifications';
import { DeliveryCard } from '@/protection/DeliveryCard';
import { useProtectionStatus, type ProtectionStatus } from '@/phone/protectionStatus';
import { ProtectionGate } from '@/protection/ProtectionGate';
import { statusTexts } from '@/protection/statusTexts';
import { CallList } from '@/ui/CallList';
import { EmptyState } from '@/ui/EmptyState';
import { Icon } from '@/ui/Icon';
import { NewCallBanner } from '@/ui/NewCallBanner';
import { PressableScale, tick } from '@/ui/PressableScale';
import { Row } from '@/ui/Row';
import { SearchField } from '@/ui/SearchField';
import { TabHeader } from '@/ui/TabHeader';
import { spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { WeekChart } from '@/ui/WeekChart';

export default function CallsScreen() {
  const api = useApi();
  const { colors } = useTheme();
  const router = useRouter();
  const { calls, reloadIfStale, loadMore } = useCalls();
  const { t, i18n } = useTranslation();
  const [query, setQuery] = useState('');
  // The history shows whatever protection does; while it is not on, a card above says so.
  const { status: protection } = useProtectionStatus();
  const live = useLiveCalls();

  // Back on Home after a while on other screens, the list may be out of date.
  useFocusEffect(reloadIfStale);

  useEffect(() => {
    registerForPush(api).catch(logFailure('push'));
  }, [api]);

  const held = useMemo(() => calls ?? [], [calls]);
  // The week's chart counts what is held: pages are read on until the week is whole (paging stops
  // by itself at the last page, and a failed page is tried again only by scrolling).
  useEffect(() => {
    if (calls?.length && !weekHeld(calls)) loadMore();
  }, [calls, loadMore]);
  // Titles of unnamed callers are searched as they read in the language shown.
  const language = i18n.language;
  const searching = query !== '';
  // A day or a kind chosen on the week's chart; a search looks through every call regardless.
  const [week, setWeek] = useState<WeekFilter | null>(null);
  const filtered = useMemo(
    () => (searching ? filterCalls(held, query) : filterByWeek(held, week)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels read the language themselves
    [held, query, week, language],
  );

  return (
    <View style={styles.screen}>
      <TabHeader
        title={t('calls.home.title')}
        right={
          <View style={styles.actions}>
            {BROWSER ? <RefreshButton /> : null}
            <PressableScale
              haptic
              onPress={() => router.push('/assistant')}
              accessibilityRole="button"
              accessibilityLabel={t('calls.home.askAssistant')}
              style={[styles.help, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <Icon name="message-circle" size={20} color={colors.text} />
            </PressableScale>
          </View>
        }
      >
        <SearchField value={query} onChangeText={setQuery} placeholder={t('calls.home.search')} />
      </TabHeader>
      <NewCallBanner {...live} />
      <CallList
        calls={filtered}
        header={
          searching ? (
            <LookupRow query={query} />
          ) : (
            <View style={styles.cards}>
              <ProtectionGate status={protection} />
              <DeliveryCard />
              <TodayCard calls={held} protection={protection} />
              <WeekChart calls={held} filter={week} onFilter={setWeek} />
            </View>
          )
        }
        empty={
          searching ? (
            <EmptyState
              icon="search"
              title={t('calls.home.noMatches')}
              body={t('calls.home.nothingFound', { query })}
            />
          ) : (
            <EmptyState
              icon="phone-incoming"
              title={t('calls.home.noCalls')}
              body={t('calls.home.noCallsBody')}
            />
          )
        }
      />
    </View>
  );
}

// Browsers have no pull-to-refresh on the list, so Home offers a button for it.
const BROWSER = Platform.OS === 'web';

function RefreshButton() {
  const { colors } = useTheme();
  const { refresh, refreshing } = useCalls();
  const { t } = useTranslation();
  return (
    <PressableScale
      haptic
      onPress={refresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel={t('calls.home.refresh')}
      aria-busy={refreshing}
      style={[styles.help, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={colors.textSecondary} />
      ) : (
        <Icon name="refresh-cw" size={19} color={colors.text} />
      )}
    </PressableScale>
  );
}

function LookupRow({ query }: { query: string }) {
  const router = useRouter();
  const { t } = useTranslation();
  if (digitsOf(query).length < 6) return null;
  const number = query.trim();
  return (
    <Row
      icon="search"
      label={t('calls.home.lookUp', { number })}
      last
      onPress={() => router.push({ pathname: '/lookup', params: { number } })}
    />
  );
}

const TodayCard = memo(function TodayCard({
  calls,
  protection,
}: {
  calls: Call[];
  protection: ProtectionStatus | null;
}) {
  const { colors } = useTheme();
  const router = useRouter();
  const { t } = useTranslation();
  const lastBlocked = calls.find((call) => isSpam(call.category));
  // Only proved protection may say that unknown callers go to the assistant.
  const line =
    protection && protection.state !== 'on'
      ? statusTexts(t, protection).line
      : lastBlocked
        ? t('calls.home.lastBlocked', { title: callerTitle(lastBlocked) })
        : protection
          ? statusTexts(t, protection).line
          : null;
  const today = calls.filter((call) => isToday(call.started_at));
  const spamToday = today.filter((call) => isSpam(call.category)).length;
  return (
    <View style={[styles.today, { borderColor: colors.border }]}>
      {line ? (
        <Text variant="callout" tone="secondary" numberOfLines={2}>
          {line}
        </Text>
      ) : null}
      <View style={styles.stats}>
        <Stat
          value={spamToday}
          label={t('calls.home.spamToday')}
          onPress={() => router.navigate('/protect')}
        />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <Stat value={today.length - spamToday} label={t('calls.home.messagesToday')} />
      </View>
    </View>
  );
});

function Stat({ value, label, onPress }: { value: number; label: string; onPress?: () => void }) {
  const { colors } = useTheme();
  const body = (
    <>
      {/* The space keeps the figure and its label apart when read as one. */}
      <Text variant="figure" tone="primary">{`${value} `}</Text>
      <View style={styles.statLabel}>
        <Text variant="label" tone="secondary">
          {label}
        </Text>
        {onPress ? <Icon name="chevron-right" size={14} color={colors.textTertiary} /> : null}
      </View>
    </>
  );
  if (!onPress) return <View style={styles.stat}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${value} ${label}`}
      onPress={() => {
        tick();
        onPress();
      }}
      style={styles.stat}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  actions: { flexDirection: 'row', gap: spacing.sm },
  help: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cards: { gap: spacing.lg, paddingTop: spacing.sm },
  today: {
    marginHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: spacing.md,
  },
  stats: { flexDirection: 'row', alignItems: 'stretch' },
  stat: { flex: 1, gap: 2 },
  statLabel: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  divider: { width: StyleSheet.hairlineWidth, marginHorizontal: spacing.lg },
});
