import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { radius, spacing, type, useTheme } from '@/ui/theme';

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
  doneLabel = 'I’ve done this',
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
  const { colors } = useTheme();
  return (
    <View style={styles.page}>
      <PictureFrame>{picture}</PictureFrame>
      <Text accessibilityRole="header" style={[type.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[type.body, { color: colors.textSecondary }]}>{body}</Text>
      {action}
      {hint ? (
        <Text style={[type.caption, styles.hint, { color: colors.textTertiary }]}>{hint}</Text>
      ) : null}
      <Button variant="secondary" icon="check" label={doneLabel} onPress={onDone} />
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
