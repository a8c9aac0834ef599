import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { radius, spacing, useTheme } from './theme';
import { Text } from './Text';

export type FieldProps = TextInputProps & { label?: string; hint?: string; error?: string | null };

export function Field({ label, hint, error, style, onFocus, onBlur, ...input }: FieldProps) {
  const { colors, textStyles } = useTheme();
  const [focused, setFocused] = useState(false);
  const outline = error ? colors.danger : focused ? colors.text : colors.border;
  return (
    <View style={styles.field}>
      {label ? (
        <Text variant="label" tone="secondary">
          {label}
        </Text>
      ) : null}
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
          textStyles.body,
          styles.input,
          { color: colors.text, backgroundColor: colors.surface, borderColor: outline },
          style,
        ]}
      />
      {error ? (
        <Text variant="caption" tone="danger">
          {error}
        </Text>
      ) : hint ? (
        <Text variant="caption" tone="tertiary">
          {hint}
        </Text>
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
