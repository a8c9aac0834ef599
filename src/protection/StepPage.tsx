import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { radius, spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

/** A framed box for a step's picture. */
export function PictureFrame({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {children}
    </View>
  );
}

export function StepPage({
  title,
  body,
  picture,
  action,
  hint,
  onDone,
  doneLabel,
  extra,
}: {
  title: string;
  body: string;
  picture: ReactNode;
  action?: ReactNode;
  hint?: string;
  onDone: () => void;
  doneLabel?: string;
  extra?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <PictureFrame>{picture}</PictureFrame>
      <Text accessibilityRole="header" variant="title" tone="primary">
        {title}
      </Text>
      <Text variant="body" tone="secondary">
        {body}
      </Text>
      {action}
      {hint ? (
        <Text variant="caption" tone="tertiary" style={styles.hint}>
          {hint}
        </Text>
      ) : null}
      <Button
        variant="secondary"
        icon="check"
        label={doneLabel ?? t('protect.wizard.done')}
        onPress={onDone}
      />
      {extra}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.lg },
  frame: {
    minHeight: 172,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  hint: { textAlign: 'center' },
});
