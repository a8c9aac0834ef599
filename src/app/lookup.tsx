import { useLocalSearchParams, useRouter } from 'expo-router';
import { skipToken, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { messageOf } from '@/core/api';
import { digitsOf, formatNumber, normalizeNumber } from '@/core/callLabels';
import { useCalls } from '@/core/calls';
import { queryKeys } from '@/core/queries';
import { useApi } from '@/core/session';
import type { NumberReputation } from '@/core/records';
import { lookupCard, numberHistory } from '@/core/numberHistory';
import { NumberRuleControl } from '@/protection/NumberRuleControl';
import { Button } from '@/ui/Button';
import { CallRow } from '@/ui/CallRow';
import { Icon } from '@/ui/Icon';
import { Notice } from '@/ui/Notice';
import { SearchField } from '@/ui/SearchField';
import { radius, spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

// A number checked again within this time shows the answer already held.
const REPUTATION_FRESH_MS = 60_000;

const longEnough = (text: string) => digitsOf(text).length >= 6;

export default function LookupScreen() {
  const { number: param } = useLocalSearchParams<{ number?: string }>();
  const api = useApi();
  const { colors } = useTheme();
  const { t } = useTranslation();
  const [input, setInput] = useState(param ?? '');
  // The normalised number last asked about; only its answer may show.
  const [asked, setAsked] = useState<string | null>(null);
  const [hidden, setHidden] = useState(false);
  const [shownParam, setShownParam] = useState(param);
  if (param !== shownParam) {
    setShownParam(param);
    setInput(param ?? '');
  }

  const lookup = useQuery({
    queryKey: queryKeys.reputation(api, asked ?? ''),
    queryFn: asked ? () => api.reputation(asked) : skipToken,
    staleTime: REPUTATION_FRESH_MS,
  });
  const { refetch } = lookup;
  const loading = lookup.isFetching;
  const reputation = hidden ? null : (lookup.data ?? null);
  const failure = loading ? null : lookup.error;
  const error = failure ? messageOf(failure, t('common.somethingWrong')) : null;

  const check = useCallback(
    (text: string) => {
      if (!longEnough(text)) return;
      Keyboard.dismiss();
      const number = normalizeNumber(text);
      setHidden(false);
      // Asking again about the same number is asking for a fresh answer.
      if (number === asked) refetch();
      else setAsked(number);
    },
    [asked, refetch],
  );

  // A number in the address is checked as the screen opens.
  useEffect(() => {
    if (!param || !longEnough(param)) return;
    const timer = setTimeout(() => {
      setHidden(false);
      setAsked(normalizeNumber(param));
    }, 0);
    return () => clearTimeout(timer);
  }, [param]);

  return (
    <View style={styles.screen}>
      <View style={styles.controls}>
        <SearchField
          value={input}
          onChangeText={(text) => {
            setInput(text);
            setHidden(true);
          }}
          placeholder={t('calls.lookup.placeholder')}
          keyboardType="phone-pad"
          onSubmit={() => check(input)}
        />
        <Button
          label={t('calls.lookup.check')}
          loading={loading}
          disabled={!longEnough(input)}
          onPress={() => check(input)}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {error ? <Notice tone="error" title={t('calls.lookup.checkFailed')} body={error} /> : null}
        {loading ? (
          <ActivityIndicator color={colors.textTertiary} style={styles.spinner} />
        ) : reputation ? (
          <Result reputation={reputation} />
        ) : (
          <View style={styles.hint}>
            <Icon name="search" size={28} color={colors.textTertiary} />
            <Text variant="callout" tone="secondary" style={styles.hintText}>
              {t('calls.lookup.hint')}
            </Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

function Result({ reputation }: { reputation: NumberReputation }) {
  const { colors, categoryTone } = useTheme();
  const { calls } = useCalls();
  const router = useRouter();
  // The verdict is worded when drawn, so the result follows a change of language.
  const { t } = useTranslation();
  const open = useCallback((id: number) => router.push(`/call/${id}`), [router]);
  // The calls from the number count towards the card as well as being listed below it.
  const history = numberHistory(calls ?? [], reputation.number);
  const card = lookupCard(reputation, history);
  const tone = categoryTone(card.tone);
  const fromNumber = history.calls;
  return (
    <View style={styles.result}>
      <View style={[styles.verdict, { backgroundColor: tone.bg }]}>
        <Icon name={card.icon} size={32} color={tone.fg} />
        <Text
          accessibilityRole="header"
          variant="title"
          style={{ color: tone.fg, textAlign: 'center' }}
        >
          {card.title}
        </Text>
        <Text variant="headline" tone="primary">
          {formatNumber(reputation.number)}
        </Text>
        {card.body ? (
          <Text variant="callout" tone="secondary" style={{ textAlign: 'center' }}>
            {card.body}
          </Text>
        ) : null}
        {card.history.map((line) => (
          <Text key={line} variant="callout" tone="secondary" style={{ textAlign: 'center' }}>
            {line}
          </Text>
        ))}
      </View>
      <NumberRuleControl number={reputation.number} />
      {fromNumber.length > 0 ? (
        <View style={styles.calls}>
          <Text variant="label" tone="tertiary">
            {t('calls.lookup.callsFrom')}
          </Text>
          <View
            style={[styles.group, { borderColor: colors.border, backgroundColor: colors.surface }]}
          >
            {fromNumber.map((call) => (
              <CallRow key={call.id} call={call} onPress={open} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  controls: { padding: spacing.lg, gap: spacing.md },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl * 2, gap: spacing.lg },
  spinner: { marginTop: spacing.xxl },
  hint: { alignItems: 'center', gap: spacing.md, paddingTop: spacing.xxl },
  hintText: { textAlign: 'center', maxWidth: 300 },
  result: { gap: spacing.xl },
  verdict: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl, borderRadius: radius.lg },
  calls: { gap: spacing.sm },
  group: { borderRadius: radius.lg, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
