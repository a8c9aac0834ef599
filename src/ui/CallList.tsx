import { useRouter } from 'expo-router';
import { useCallback, useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, SectionList, StyleSheet, View } from 'react-native';

import { groupByDay } from '@/core/callLabels';
import { useCalls } from '@/core/calls';
import type { Call } from '@/core/records';

import { Button } from './Button';
import { AVATAR_SIZE, CallRow } from './CallRow';
import { TAB_BAR_CLEARANCE } from './GlassTabBar';
import { Notice } from './Notice';
import { OfflineLine } from './OfflineLine';
import { spacing, useTheme } from './theme';
import { Text } from './Text';

/** The sectioned, refreshable, paged list of calls; loading and failures come from the store. */
export function CallList({
  calls,
  header,
  empty,
}: {
  calls: Call[];
  header?: ReactElement | null;
  empty?: ReactElement;
}) {
  const { colors } = useTheme();
  const store = useCalls();
  const router = useRouter();
  const { t, i18n } = useTranslation();
  // Day headings read in the language shown.
  const language = i18n.language;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels read the language themselves
  const sections = useMemo(() => groupByDay(calls), [calls, language]);
  // One handler for every row, so rows of untouched calls never draw again.
  const open = useCallback((id: number) => router.push(`/call/${id}`), [router]);

  if (store.calls === null && !store.error) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.textTertiary} />
      </View>
    );
  }

  return (
    <SectionList
      testID="call-list"
      sections={sections}
      keyExtractor={(call) => String(call.id)}
      renderItem={({ item }) => <CallRow call={item} onPress={open} />}
      renderSectionHeader={({ section }) => (
        <Text
          variant="label"
          tone="tertiary"
          style={[styles.sectionTitle, { backgroundColor: colors.background }]}
        >
          {section.title}
        </Text>
      )}
      stickySectionHeadersEnabled
      ItemSeparatorComponent={() => (
        <View style={[styles.rule, { backgroundColor: colors.border }]} />
      )}
      ListHeaderComponent={
        <View>
          {header}
          {store.offlineSince !== null ? (
            // What is held stays; the failure is only that the server is out of reach.
            <OfflineLine
              text="calls.offline.list"
              at={store.offlineSince}
              retrying={store.refreshing}
              onRetry={store.refresh}
              style={styles.offline}
            />
          ) : store.error ? (
            <View style={styles.failure}>
              <Notice tone="error" title={t('calls.list.loadFailed')} body={store.error} />
              <Button
                label={t('common.tryAgain')}
                icon="refresh-cw"
                variant="secondary"
                loading={store.refreshing}
                onPress={store.refresh}
              />
            </View>
          ) : null}
        </View>
      }
      ListEmptyComponent={store.error ? null : empty}
      refreshControl={
        <RefreshControl
          refreshing={store.refreshing}
          onRefresh={store.refresh}
          tintColor={colors.accent}
        />
      }
      onEndReached={() => store.loadMore()}
      onEndReachedThreshold={0.5}
      contentContainerStyle={{ paddingBottom: TAB_BAR_CLEARANCE + spacing.xxl }}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  loading: { paddingTop: 64, alignItems: 'center' },
  sectionTitle: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  rule: { height: StyleSheet.hairlineWidth, marginLeft: spacing.lg + AVATAR_SIZE + spacing.md },
  failure: { marginHorizontal: spacing.lg, marginTop: spacing.md, gap: spacing.sm },
  offline: { marginHorizontal: spacing.lg, marginTop: spacing.md },
});
