import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { spacing, useTheme } from '@/ui/theme';

import { VOICE_LANGUAGES, type VoiceLanguage } from './voicePhrases';
import { Text } from '@/ui/Text';

/** Picks the language of the phrases to read. */
export function LanguageSheet({
  visible,
  language,
  onClose,
  onPick,
}: {
  visible: boolean;
  language: VoiceLanguage;
  onClose: () => void;
  onPick: (language: VoiceLanguage) => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('onboarding.voice.close')}
          style={styles.backdrop}
          onPress={onClose}
        />
        <View
          style={[styles.sheet, { backgroundColor: colors.surface }]}
          accessibilityRole="radiogroup"
        >
          <Text variant="headline" tone="primary">
            {t('onboarding.voice.sheetTitle')}
          </Text>
          <Text variant="caption" tone="secondary">
            {t('onboarding.voice.sheetBody')}
          </Text>
          {VOICE_LANGUAGES.map((entry) => (
            <Pressable
              key={entry.code}
              accessibilityRole="radio"
              accessibilityState={{ checked: entry.code === language }}
              aria-checked={entry.code === language}
              onPress={() => onPick(entry.code)}
              style={styles.option}
            >
              <Text variant="body" tone="primary" style={styles.optionText}>
                {entry.name}
              </Text>
              {entry.code === language ? (
                <Icon name="check" size={18} color={colors.accent} />
              ) : null}
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  optionText: { flex: 1 },
});
