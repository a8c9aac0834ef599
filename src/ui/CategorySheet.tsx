import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CATEGORIES, CATEGORY_LABEL } from '@/core/callLabels';
import type { Category } from '@/core/records';

import { Icon } from './Icon';
import { FONTS, radius, spacing, useTheme } from './theme';
import { Text } from './Text';

export type Pickable = Exclude<Category, 'unknown'>;
const PICKABLE = CATEGORIES.filter((c): c is Pickable => c !== 'unknown');

/** A sheet asking what kind of call this was; every category but "unknown" can be picked. */
export function CategorySheet({
  visible,
  current,
  onClose,
  onPick,
}: {
  visible: boolean;
  current: Category;
  onClose: () => void;
  onPick: (category: Pickable) => void;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('calls.sheet.close')}
          onPress={onClose}
          style={styles.backdrop}
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: colors.surface, paddingBottom: insets.bottom + spacing.lg },
          ]}
          accessibilityRole="radiogroup"
        >
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <Text variant="headline" tone="primary">
            {t('calls.sheet.title')}
          </Text>
          <Text variant="caption" tone="secondary">
            {t('calls.sheet.body')}
          </Text>
          <View style={styles.options}>
            {PICKABLE.map((category) => {
              const selected = category === current;
              return (
                <Pressable
                  key={category}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected, selected }}
                  aria-checked={selected}
                  accessibilityLabel={CATEGORY_LABEL[category]}
                  onPress={() => onPick(category)}
                  style={({ pressed }) => [
                    styles.option,
                    pressed && { backgroundColor: colors.surfaceMuted },
                  ]}
                >
                  <Text
                    variant="body"
                    tone="primary"
                    style={{ flex: 1, fontFamily: selected ? FONTS.bodyMedium : FONTS.body }}
                  >
                    {CATEGORY_LABEL[category]}
                  </Text>
                  {selected ? <Icon name="check" size={18} color={colors.accent} /> : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.sm,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: spacing.sm },
  options: { marginTop: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
  },
});
