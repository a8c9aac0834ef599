import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { radius, spacing, type, useTheme } from './theme';

export type FieldProps = TextInputProps & { label?: string; hint?: string; error?: string | null };

export function Field({ label, hint, error, style, onFocus, onBlur, ...input }: FieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const outline = error ? colors.danger : focused ? colors.text : colors.border;
  return (
    <View style={styles.field}>
      {label ? <Text style={[type.label, { color: colors.textSecondary }]}>{label}</Text> : null}
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.textTertiary}
        accessibilityLabel={label}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...input}
        style={[
          type.body,
          styles.input,
          { color: colors.text, backgroundColor: colors.surface, borderColor: outline },
          style,
        ]}
      />
      {error ? (
        <Text style={[type.caption, { color: colors.danger }]}>{error}</Text>
      ) : hint ? (
        <Text style={[type.caption, { color: colors.textTertiary }]}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  input: {
    minHeight: 50,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});
