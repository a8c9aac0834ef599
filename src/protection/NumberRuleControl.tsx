import { useTranslation } from 'react-i18next';

import { Pressable, StyleSheet, View } from 'react-native';

import { formatNumber } from '@/core/callLabels';
import { useCallsIfAny } from '@/core/calls';
import { type NumberRule, ruleFor, ruleKey, useNumberRules } from '@/phone/numberRules';
import { isCallScreeningSupported } from '@/phone/screening';
import { Icon } from '@/ui/Icon';
import { Section } from '@/ui/Section';
import { spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

type Choice = NumberRule | 'usual';

const CHOICES = ['usual', 'ring', 'assistant'] as const satisfies readonly Choice[];

/**
 * Always ring, always to the assistant, or as usual, for one number: the current rule is the chosen
 * one, and "As usual" removes it. Absent where the phone screens no calls, or there is no number.
 */
export function NumberRuleControl({ number }: { number: string | null | undefined }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { rules, read, setRule } = useNumberRules();
  const assistant = useCallsIfAny()?.user?.forwarding_number;
  if (!isCallScreeningSupported || !read || !number || !ruleKey(number)) return null;
  // The assistant's own number always rings (it puts callers through): no rule is offered for it.
  if (assistant && ruleKey(assistant) === ruleKey(number)) return null;
  const chosen: Choice = ruleFor(rules, number) ?? 'usual';
  const explained =
    chosen === 'usual'
      ? t('protect.numberRules.usualBody')
      : chosen === 'ring'
        ? t('protect.numberRules.ringBody')
        : rules.overContacts
          ? t('protect.numberRules.assistantBodyOverContacts')
          : t('protect.numberRules.assistantBody');
  return (
    <Section title={t('protect.numberRules.control')} footer={explained}>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={`${t('protect.numberRules.control')} ${formatNumber(number)}`}
      >
        {CHOICES.map((choice, index) => {
          const selected = choice === chosen;
          const label = t(`protect.numberRules.${choice}`);
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={label}
              onPress={() => setRule(number, choice === 'usual' ? null : choice)}
              style={[
                styles.choice,
                index < CHOICES.length - 1 && {
                  borderBottomColor: colors.border,
                  borderBottomWidth: StyleSheet.hairlineWidth,
                },
              ]}
            >
              <Text variant="body" tone="primary" style={styles.label}>
                {label}
              </Text>
              {selected ? <Icon name="check" size={18} color={colors.accent} /> : null}
            </Pressable>
          );
        })}
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  choice: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  label: { flex: 1 },
});
