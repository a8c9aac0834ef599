import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import type { Confirmation } from './confirm';
import { Text } from './Text';
import { radius, spacing, useTheme } from './theme';

type Request = Confirmation & { resolve: (yes: boolean) => void };

let present: ((request: Request) => void) | null = null;

/**
 * Asks through the dialog of the mounted host. Without a host (nothing drawn yet) the
 * browser's own dialog stands in, so a question is never lost.
 */
export function askConfirmation(confirmation: Confirmation): Promise<boolean> {
  const show = present;
  if (!show)
    return Promise.resolve(window.confirm(`${confirmation.title}\n\n${confirmation.message}`));
  return new Promise((resolve) => show({ ...confirmation, resolve }));
}

/** Draws the questions asked through `askConfirmation`, one at a time. */
export function ConfirmHost() {
  const [queue, setQueue] = useState<Request[]>([]);
  useEffect(() => {
    const show = (request: Request) => setQueue((waiting) => [...waiting, request]);
    present = show;
    return () => {
      if (present === show) present = null;
    };
  }, []);
  const current = queue[0];
  if (!current) return null;
  const answer = (yes: boolean) => {
    current.resolve(yes);
    setQueue((waiting) => waiting.slice(1));
  };
  return <ConfirmDialog {...current} onAnswer={answer} />;
}

/** A confirmation whose buttons name the action ("Sign out", "Delete") rather than OK. */
export function ConfirmDialog({
  title,
  message,
  confirm,
  cancel,
  destructive = false,
  onAnswer,
}: Confirmation & { onAnswer: (yes: boolean) => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const titleId = useId();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onAnswer(false)}>
      <View style={styles.backdrop}>
        {/* A tap outside the dialog is the same as Cancel. */}
        <Pressable
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(false)}
        />
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          style={[styles.dialog, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Text nativeID={titleId} accessibilityRole="header" variant="headline" tone="primary">
            {title}
          </Text>
          <Text variant="callout" tone="secondary">
            {message}
          </Text>
          <View style={styles.actions}>
            <Button
              label={cancel ?? t('common.cancel')}
              variant="secondary"
              onPress={() => onAnswer(false)}
              style={styles.action}
            />
            <Button
              label={confirm}
              variant={destructive ? 'danger' : 'primary'}
              onPress={() => onAnswer(true)}
              style={styles.action}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.xl,
    gap: spacing.md,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  action: { flexGrow: 1, flexBasis: 120 },
});
