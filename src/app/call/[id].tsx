import * as Clipboard from 'expo-clipboard';
import { useLocalSearchParams, type ErrorBoundaryProps } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { messageOf } from '@/core/api';
import {
  callDuration,
  callerTitle,
  formatNumber,
  fullTime,
  isSpam,
  isUrgent,
  languageLabel,
  reportTotal,
  statusLine,
} from '@/core/callLabels';
import { unreachable, useCalls, useOpenedCall } from '@/core/calls';
import { logFailure } from '@/core/log';
import type { Call, Category, TranscriptTurn } from '@/core/records';
import { useApi } from '@/core/session';
import { NumberRuleControl } from '@/protection/NumberRuleControl';
import { ActionButton } from '@/ui/ActionButton';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { CallActions } from '@/ui/CallActions';
import { CategorySheet, type Pickable } from '@/ui/CategorySheet';
import { ErrorScreen } from '@/ui/ErrorScreen';
import { Notice } from '@/ui/Notice';
import { OfflineLine } from '@/ui/OfflineLine';
import { Row } from '@/ui/Row';
import { Section } from '@/ui/Section';
import { FONTS, radius, spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

/** A failed load or change, and the text it shows when the server gave none. */
type Failure = { error: unknown; fallback: 'common.somethingWrong' | 'calls.detail.saveFailed' };

/** How long "Report" offers its Undo. */
const UNDO_MS = 5000;

/** A call the screen cannot draw leaves the header's way back in place. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return <ErrorScreen {...props} />;
}

export default function CallScreen() {
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = Number(rawId);
  const api = useApi();
  const { updateCall, calls: listed } = useCalls();
  const { colors, categoryTone } = useTheme();
  const { t } = useTranslation();
  // The call as read (or held from an earlier opening), unless a change made here came back since.
  const opened = useOpenedCall(id);
  const [changed, setCall] = useState<Call | null>(null);
  const outOfReach = opened.isError && unreachable(opened.error);
  // Out of reach, a call never opened still shows what the list knows of it, as a call log does.
  const fromList = outOfReach ? (listed?.find((c) => c.id === id) ?? null) : null;
  const call = changed ?? opened.data ?? fromList;
  // Out of reach with the call held: the page shows it, with a quiet line to try again.
  const offline = call !== null && outOfReach;
  // The failure itself is kept, so that its fallback text follows a change of language.
  const [failure, setFailure] = useState<Failure | null>(null);
  const loadFailure: Failure | null =
    !call && opened.error ? { error: opened.error, fallback: 'common.somethingWrong' } : null;
  const shown = failure ?? loadFailure;
  const error = shown ? messageOf(shown.error, t(shown.fallback)) : null;
  const [sheet, setSheet] = useState(false);
  const [copied, setCopied] = useState(false);

  const reclassify = useCallback(
    async (category: Pickable): Promise<boolean> => {
      if (!call) return false;
      setSheet(false);
      try {
        const updated = await api.sendFeedback(call.id, category);
        setCall(updated);
        updateCall(updated.id, { category: updated.category });
        return true;
      } catch (error) {
        setFailure({ error, fallback: 'calls.detail.saveFailed' });
        return false;
      }
    },
    [api, call, updateCall],
  );

  // "Report" is one tap, so it offers a way back for a few seconds: the earlier category is sent
  // again. The server takes no "unknown" back, so a report of an unclassified call waits out the
  // Undo instead, and is sent when the time is up or the screen closes.
  const [undo, setUndo] = useState<{ earlier: Category; held: boolean } | null>(null);
  const undoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const heldReport = useRef<(() => void) | null>(null);
  const endUndo = () => {
    clearTimeout(undoTimer.current);
    heldReport.current = null;
    setUndo(null);
  };
  const report = async () => {
    if (!call) return;
    endUndo();
    const earlier = call.category;
    if (earlier === 'unknown') {
      const send = () => {
        heldReport.current = null;
        setUndo(null);
        reclassify('scam');
      };
      heldReport.current = send;
      setUndo({ earlier, held: true });
      undoTimer.current = setTimeout(send, UNDO_MS);
      return;
    }
    if (!(await reclassify('scam'))) return;
    setUndo({ earlier, held: false });
    undoTimer.current = setTimeout(() => setUndo(null), UNDO_MS);
  };
  const undoReport = () => {
    if (!undo) return;
    endUndo();
    if (!undo.held && undo.earlier !== 'unknown') reclassify(undo.earlier);
  };
  const pick = (category: Pickable) => {
    endUndo();
    reclassify(category);
  };
  // A held report still goes out when the screen closes before its time is up.
  useEffect(
    () => () => {
      clearTimeout(undoTimer.current);
      heldReport.current?.();
    },
    [],
  );

  const copyNumber = useCallback(async () => {
    if (!call?.from_number) return;
    await Clipboard.setStringAsync(call.from_number);
    setCopied(true);
    setTimeout(() => setCopied(false), 1500);
  }, [call]);

  if (!call) {
    return (
      <View style={styles.centred}>
        {error ? (
          <View style={styles.failed}>
            <Notice tone="error" title={t('calls.detail.loadFailed')} body={error} />
            <Button
              label={t('common.tryAgain')}
              icon="refresh-cw"
              variant="secondary"
              loading={opened.isFetching}
              onPress={() => opened.refetch()}
            />
          </View>
        ) : (
          <ActivityIndicator color={colors.textTertiary} />
        )}
      </View>
    );
  }

  const spam = isSpam(call.category);
  const urgent = isUrgent(call) && !spam;
  const title = callerTitle(call);
  const number = formatNumber(call.from_number);
  const tone = categoryTone(call.category);
  const reports = reportTotal(call.reputation?.reports);
  const why = call.summary || call.purpose;
  const transcript = transcriptTurns(call.transcript);

  return (
    <>
      <ScrollView contentContainerStyle={styles.page}>
        {offline ? (
          <OfflineLine
            text="calls.offline.call"
            at={opened.dataUpdatedAt}
            retrying={opened.isFetching}
            onRetry={() => opened.refetch()}
          />
        ) : null}
        <View style={styles.caller}>
          <Avatar call={call} size={84} />
          <Text
            accessibilityRole="header"
            variant="title"
            tone="primary"
            style={styles.centredText}
          >
            {title}
          </Text>
          {number !== title ? (
            <Text variant="body" tone="secondary">
              {number}
            </Text>
          ) : null}
          <View style={[styles.pill, { backgroundColor: urgent ? colors.dangerSurface : tone.bg }]}>
            <Text variant="label" style={{ color: urgent ? colors.danger : tone.fg }}>
              {statusLine(call)}
            </Text>
          </View>
          {call.reputation?.spam_confirmed && reports > 0 ? (
            <Text variant="caption" tone="tertiary">
              {t('calls.detail.reportedBy', { count: reports })}
            </Text>
          ) : null}
        </View>

        <View style={styles.actions}>
          <ActionButton
            icon="phone"
            label={t('calls.detail.call')}
            tone={spam ? 'default' : 'primary'}
            disabled={!call.from_number}
            onPress={() => Linking.openURL(`tel:${call.from_number}`).catch(logFailure('linking'))}
          />
          {spam ? (
            <ActionButton
              icon="check-circle"
              label={t('calls.detail.notSpam')}
              onPress={() => setSheet(true)}
            />
          ) : (
            <ActionButton
              icon="flag"
              label={t('calls.detail.report')}
              tone="danger"
              onPress={report}
            />
          )}
          <ActionButton
            icon="tag"
            label={t('calls.detail.category')}
            onPress={() => setSheet(true)}
          />
          <ActionButton
            icon="copy"
            label={copied ? t('calls.detail.copied') : t('calls.detail.copy')}
            disabled={!call.from_number}
            onPress={copyNumber}
          />
        </View>
        <CallActions call={call} />

        {undo ? (
          <View
            accessibilityLiveRegion="polite"
            style={[styles.undo, { backgroundColor: colors.surfaceMuted }]}
          >
            <Text variant="callout" tone="primary" style={styles.undoText}>
              {t('calls.detail.reportedScam')}
            </Text>
            <Pressable accessibilityRole="button" hitSlop={8} onPress={undoReport}>
              <Text variant="callout" tone="accent" style={{ fontFamily: FONTS.bodySemibold }}>
                {t('calls.detail.undo')}
              </Text>
            </Pressable>
          </View>
        ) : null}
        {error ? <Notice tone="error" title={error} /> : null}
        {urgent ? (
          <Notice
            tone="error"
            title={t('calls.detail.callBackSoon')}
            body={t('calls.detail.callBackBody')}
          />
        ) : null}

        {why ? (
          <View
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Text variant="label" tone="tertiary">
              {t('calls.detail.why')}
            </Text>
            <Text variant="body" tone="primary">
              {why}
            </Text>
          </View>
        ) : null}

        <View style={styles.conversation}>
          <Text variant="label" tone="tertiary">
            {t('calls.detail.conversation')}
          </Text>
          {transcript.length === 0 ? (
            <Text variant="callout" tone="tertiary">
              {t('calls.detail.noConversation')}
            </Text>
          ) : (
            transcript.map((turn, index) => (
              <Bubble key={index} fromCaller={turn.role === 'caller'} text={turn.text} />
            ))
          )}
        </View>

        <NumberRuleControl number={call.from_number} />

        <Section title={t('calls.detail.details')}>
          <Row label={t('calls.detail.received')} value={fullTime(call.started_at)} />
          <Row
            label={t('calls.detail.duration')}
            value={callDuration(call.started_at, call.ended_at)}
          />
          <Row label={t('calls.detail.language')} value={languageLabel(call.language)} last />
        </Section>
      </ScrollView>
      <CategorySheet
        visible={sheet}
        current={call.category}
        onClose={() => setSheet(false)}
        onPick={pick}
      />
    </>
  );
}

/**
 * The turns of a transcript as the server may send it: anything but a list counts as no turns,
 * and a turn without a text to show is left out.
 */
function transcriptTurns(transcript: unknown): TranscriptTurn[] {
  if (!Array.isArray(transcript)) return [];
  const turns: TranscriptTurn[] = [];
  for (const turn of transcript) {
    if (typeof turn !== 'object' || turn === null) continue;
    const { role, text } = turn as Record<string, unknown>;
    if (typeof text !== 'string' && typeof text !== 'number') continue;
    turns.push({ role: String(role), text: String(text) });
  }
  return turns;
}

function Bubble({ fromCaller, text }: { fromCaller: boolean; text: string }) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  return (
    <View
      style={[
        styles.bubble,
        fromCaller
          ? {
              alignSelf: 'flex-start',
              backgroundColor: colors.surface,
              borderColor: colors.border,
              borderWidth: StyleSheet.hairlineWidth,
              borderBottomLeftRadius: 4,
            }
          : { alignSelf: 'flex-end', backgroundColor: colors.accent, borderBottomRightRadius: 4 },
      ]}
    >
      <Text
        variant="caption"
        style={{
          color: fromCaller ? colors.textTertiary : colors.onAccent,
          opacity: fromCaller ? 1 : 0.8,
        }}
      >
        {fromCaller ? t('calls.detail.caller') : t('calls.detail.assistant')}
      </Text>
      <Text variant="body" tone={fromCaller ? 'primary' : 'onAccent'}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  failed: { alignSelf: 'stretch', gap: spacing.sm },
  page: { padding: spacing.lg, gap: spacing.xl, paddingBottom: spacing.xxl * 2 },
  caller: { alignItems: 'center', gap: spacing.sm },
  centredText: { textAlign: 'center' },
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  undo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  undoText: { flex: 1 },
  card: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  conversation: { gap: spacing.sm },
  bubble: {
    maxWidth: '85%',
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: 2,
  },
});
