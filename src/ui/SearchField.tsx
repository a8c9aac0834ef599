/*
 * Draws a one-line search box whose text belongs to the caller. Typing passes each new text to
 * onChangeText, and the box shows it once the caller hands it back as value. The clear button goes
 * the same way with an empty text, so the caller needs no separate reset path. The one state kept
 * here is whether the input has focus, which picks the outline.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Icon } from './Icon';
import { radius, spacing, useTheme } from './theme';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also serves as the input's accessibility label, so it should name what is searched.
   */
  placeholder?: string;
  /**
   * Runs on the keyboard's search key; clearing the field does not call it. The caller takes the
   * text from its own value.
   */
  onSubmit?: () => void;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
};

export function SearchField({
  value,
  onChangeText,
  placeholder,
  onSubmit,
  keyboardType,
  testID,
}: SearchFieldProps) {
  const { colors, textStyles } = useTheme();
  // Focus thickens the border to 2 and takes 2 off the side padding, so the content still starts
  // spacing.lg from the edge and shifts by no more than the hairline.
  const [focused, setFocused] = useState(false);
  const { t } = useTranslation();
  // The focus ring is the field's own rounded outline; the input inside draws none.
  const outline = focused
    ? { borderColor: colors.accent, borderWidth: 2, paddingHorizontal: spacing.lg - 2 }
    : { borderColor: colors.border };
  return (
    <View style={[styles.field, { backgroundColor: colors.surface }, outline]}>
      <Icon name="search" size={18} color={colors.textTertiary} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textTertiary}
        onSubmitEditing={onSubmit}
        keyboardType={keyboardType}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[textStyles.body, styles.input, { color: colors.text }]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('calls.search.clear')}
          hitSlop={10}
          onPress={() => onChangeText('')}
        >
          <Icon name="x" size={18} color={colors.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 46,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  // A zero-width outline: the browser's own focus rectangle ignores the rounded field. A plain
  // style with it, since the browser's own "auto" style draws its ring whatever the width.
  input: { flex: 1, height: '100%', paddingVertical: 0, outlineWidth: 0, outlineStyle: 'solid' },
});
