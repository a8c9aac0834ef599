import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatNumber } from '@/core/callLabels';
import { useNumberRules } from '@/phone/numberRules';
import { isCallScreeningSupported } from '@/phone/screening';
import { Row } from '@/ui/Row';
import { Section } from '@/ui/Section';
import { Switch } from '@/ui/Switch';
import { spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

/** The numbers that always ring or always go to the assistant, each removable. */
export function NumberRulesList() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { rules, read, setRule, setOverContacts } = useNumberRules();
  const { entries, overContacts } = rules;
  // Rules kept from before still show where the phone cannot screen, so that they can be removed.
  if (!read || (!isCallScreeningSupported && entries.length === 0)) return null;
  const screening = entries.some((entry) => entry.rule === 'assistant');
  return (
    <Section
      title={t('protect.numberRules.section')}
      footer={entries.length > 0 ? t('protect.numberRules.footer') : undefined}
    >
      {entries.length === 0 ? (
        <Text variant="callout" tone="secondary" style={styles.empty}>
          {t('protect.numberRules.empty')}
        </Text>
      ) : null}
      {entries.map((entry, index) => {
        const number = formatNumber(entry.number);
        return (
          <View
            key={entry.number}
            testID={`number-rule-${entry.number}`}
            style={[
              styles.entry,
              (index < entries.length - 1 || screening) && {
                borderBottomColor: colors.border,
                borderBottomWidth: StyleSheet.hairlineWidth,
              },
            ]}
          >
            <View style={styles.text}>
              <Text variant="body" tone="primary" style={styles.number}>
                {number}
              </Text>
              <Text variant="callout" tone="secondary">
                {t(
                  entry.rule === 'ring'
                    ? 'protect.numberRules.ring'
                    : 'protect.numberRules.assistant',
                )}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('protect.numberRules.removeFor', { number })}
              hitSlop={8}
              onPress={() => setRule(entry.number, null)}
              style={styles.remove}
            >
              <Text variant="callout" tone="danger">
                {t('protect.numberRules.remove')}
              </Text>
            </Pressable>
          </View>
        );
      })}
      {screening ? (
        <Row
          label={t('protect.numberRules.overContacts')}
          right={
            <Switch
              accessibilityLabel={t('protect.numberRules.overContacts')}
              value={overContacts}
              onValueChange={setOverContacts}
            />
          }
          last
        />
      ) : null}
    </Section>
  );
}

const styles = StyleSheet.create({
  empty: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  entry: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  text: { flex: 1, gap: 2 },
  // A number is read as one piece: it never breaks across lines.
  number: { flexShrink: 0 },
  remove: { paddingVertical: spacing.xs },
});
