import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageOf } from '@/core/api';
import { chips, inAppRoute } from '@/core/assistant';
import { useProtectionStatus } from '@/phone/protectionStatus';
import { statusTexts } from '@/protection/statusTexts';
import type { AssistantAction } from '@/core/records';
import { useApi } from '@/core/session';
import { Icon } from '@/ui/Icon';
import { tick } from '@/ui/PressableScale';
import { FONTS, radius, spacing, useTheme } from '@/ui/theme';
import { Notice } from '@/ui/Notice';
import { Text } from '@/ui/Text';

type Turn = { role: 'user' | 'assistant'; text: string; action?: AssistantAction | null };

export default function AssistantScreen() {
  const { status: protection } = useProtectionStatus();
  const api = useApi();
  const { t } = useTranslation();
  const router = useRouter();
  const { colors, textStyles } = useTheme();
  const insets = useSafeAreaInsets();
  const [turns, setTurns] = useState<Turn[]>([]);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const asking = useRef(false);

  const ask = async (raw: string) => {
    const question = raw.trim();
    if (!question || asking.current) return;
    asking.current = true;
    const conversation: Turn[] = [...turns, { role: 'user', text: question }];
    setTurns(conversation);
    setText('');
    setBusy(true);
    let reply: Turn;
    try {
      const answer = await api.askAssistant(
        conversation.map(({ role, text: said }) => ({ role, text: said })),
      );
      reply = { role: 'assistant', text: answer.reply, action: answer.action };
    } catch (failure) {
      reply = { role: 'assistant', text: messageOf(failure, t('common.somethingWrong')) };
    }
    setTurns((list) => [...list, reply]);
    asking.current = false;
    setBusy(false);
    setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), 50);
  };

  const canSend = text.trim() !== '' && !busy;
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        ref={scroller}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.conversation}
      >
        {turns.length === 0 ? (
          <View style={styles.intro}>
            <Text accessibilityRole="header" variant="title" tone="primary">
              {t('assistant.intro.title')}
            </Text>
            <Text variant="body" tone="secondary">
              {t('assistant.intro.text')}
            </Text>
            {/* Help starts from what protection does on this phone now, in the app's own words. */}
            {protection ? (
              <Notice
                title={statusTexts(t, protection).title}
                body={statusTexts(t, protection).proof ?? statusTexts(t, protection).line}
              />
            ) : null}
            {chips().map((chip) => (
              <Pressable
                key={chip}
                accessibilityRole="button"
                onPress={() => ask(chip)}
                style={[
                  styles.chip,
                  { backgroundColor: colors.surface, borderColor: colors.border },
                ]}
              >
                <Text variant="callout" tone="primary">
                  {chip}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {turns.map((turn, index) => {
          const mine = turn.role === 'user';
          return (
            <View key={index} style={[styles.turn, mine ? styles.end : styles.start]}>
              <View
                style={[
                  styles.bubble,
                  mine
                    ? { backgroundColor: colors.accent, borderBottomRightRadius: 6 }
                    : {
                        backgroundColor: colors.surface,
                        borderColor: colors.border,
                        borderWidth: StyleSheet.hairlineWidth,
                        borderBottomLeftRadius: 6,
                      },
                ]}
              >
                <Text variant="body" tone={mine ? 'onAccent' : 'primary'}>
                  {turn.text}
                </Text>
              </View>
              {turn.action ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    tick();
                    router.push(inAppRoute(turn.action!.route) as never);
                  }}
                  style={[styles.action, { borderColor: colors.accent }]}
                >
                  <Text variant="callout" tone="accent" style={{ fontFamily: FONTS.bodyMedium }}>
                    {turn.action.label}
                  </Text>
                  <Icon name="arrow-right" size={16} color={colors.accent} />
                </Pressable>
              ) : null}
            </View>
          );
        })}
        {busy ? (
          <View style={[styles.turn, styles.start]}>
            <View style={[styles.bubble, styles.thinking, { backgroundColor: colors.surface }]}>
              <ActivityIndicator size="small" color={colors.textTertiary} />
              <Text variant="body" tone="secondary">
                {t('assistant.thinking')}
              </Text>
            </View>
          </View>
        ) : null}
      </ScrollView>
      <View
        style={[
          styles.composer,
          { borderTopColor: colors.border, paddingBottom: insets.bottom + spacing.sm },
        ]}
      >
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={t('assistant.placeholder')}
          placeholderTextColor={colors.textTertiary}
          returnKeyType="send"
          onSubmitEditing={() => ask(text)}
          accessibilityLabel={t('assistant.placeholder')}
          style={[
            textStyles.body,
            styles.input,
            { color: colors.text, backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('assistant.send')}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => ask(text)}
          style={[styles.send, { backgroundColor: colors.accent, opacity: canSend ? 1 : 0.4 }]}
        >
          <Icon name="arrow-up" size={20} color={colors.onAccent} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  conversation: { padding: spacing.lg, gap: spacing.md },
  intro: { gap: spacing.md },
  chip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  turn: { gap: spacing.sm, maxWidth: '85%' },
  start: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  end: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  bubble: { borderRadius: 18, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 46,
    borderRadius: 23,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing.lg,
  },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
});
