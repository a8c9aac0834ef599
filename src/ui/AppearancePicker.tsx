import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { FONTS, radius, useAppearance, useTheme, type Appearance } from './theme';
import { Text } from './Text';

const APPEARANCES = [
  { key: 'auto', value: 'system' },
  { key: 'light', value: 'light' },
  { key: 'dark', value: 'dark' },
] as const satisfies readonly { key: string; value: Appearance }[];

/** Auto, Light or Dark, as a segmented control. */
export function AppearancePicker() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { appearance, setAppearance } = useAppearance();
  return (
    <View
      accessibilityRole="radiogroup"
      style={[styles.segments, { backgroundColor: colors.surfaceMuted }]}
    >
      {APPEARANCES.map(({ key, value }) => {
        const label = t(`shell.appearance.${key}`);
        const selected = value === appearance;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            accessibilityLabel={label}
            onPress={() => setAppearance(value)}
            style={[styles.segment, selected && { backgroundColor: colors.surface }]}
          >
            <Text
              variant="caption"
              tone={selected ? 'primary' : 'secondary'}
              style={{ fontFamily: FONTS.bodyMedium }}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: 'row', borderRadius: radius.pill, padding: 2 },
  segment: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  // A fixed size, like the tab bar's labels, so the control fits its row at every text size.
  segmentText: { fontSize: 13, lineHeight: 17, fontFamily: FONTS.bodyMedium },
});
