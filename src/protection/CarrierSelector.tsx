import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { CARRIER_ORDER, CARRIER_PROFILES, type CarrierId } from '@/phone/carriers';
import { tick } from '@/ui/PressableScale';
import { FONTS, radius, spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

export function CarrierSelector({
  carrier,
  onSelect,
}: {
  carrier: CarrierId;
  onSelect: (id: CarrierId) => void;
}) {
  // The labels and notes are read in the language now shown, so a change of language re-renders.
  useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.selector}>
      <View style={styles.chips}>
        {CARRIER_ORDER.map((id) => {
          const selected = id === carrier;
          return (
            <Pressable
              key={id}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={CARRIER_PROFILES[id].label}
              onPress={() => {
                tick();
                onSelect(id);
              }}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: colors.accent, borderColor: colors.accent }
                  : { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
              ]}
            >
              <Text
                variant="caption"
                tone={selected ? 'onAccent' : 'primary'}
                style={{ fontFamily: selected ? FONTS.bodySemibold : FONTS.body }}
              >
                {CARRIER_PROFILES[id].label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text variant="caption" tone="secondary">
        {CARRIER_PROFILES[carrier].note}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
});
