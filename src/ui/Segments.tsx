/*
 * Draws a row of pills from a list and marks the one whose value equals the caller's. No choice is
 * kept here: a press reports the segment's value through onChange, and the mark moves once the
 * caller passes that value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { FONTS, radius, useTheme } from './theme';
import { Text } from './Text';

export type Segment<T extends string> = {
  /**
   * Doubles as the React key, so values must differ within one list.
   */
  value: T;
  label: string;
  /** The language the label is in, when it is not the one shown (a screen reader follows it). */
  language?: string;
};

/** A pill-shaped choice of one among a few, read as a radio group. */
export function Segments<T extends string>({
  segments,
  value,
  onChange,
  label,
}: {
  segments: readonly Segment<T>[];
  value: T;
  /**
   * Called on a press of the segment already chosen too, so a handler should bear a repeated
   * value.
   */
  onChange: (value: T) => void;
  label?: string;
}) {
  const { colors } = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.segments, { backgroundColor: colors.surfaceMuted }]}
    >
      {segments.map((segment) => {
        // Compared strictly; a value that matches no segment leaves the whole group unchecked.
        const selected = segment.value === value;
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            accessibilityLabel={segment.label}
            accessibilityLanguage={segment.language}
            onPress={() => onChange(segment.value)}
            style={[styles.segment, selected && { backgroundColor: colors.surface }]}
          >
            <Text
              variant="caption"
              tone={selected ? 'primary' : 'secondary'}
              style={{ fontFamily: FONTS.bodyMedium }}
            >
              {segment.label}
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
});
