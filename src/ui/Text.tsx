import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { cjkFont, useTheme, type Palette, type TextVariant } from './theme';

/** The theme's text colours, by role. */
const TONE_COLOUR = {
  primary: 'text',
  secondary: 'textSecondary',
  tertiary: 'textTertiary',
  accent: 'accent',
  onAccent: 'onAccent',
  danger: 'danger',
} as const satisfies Record<string, keyof Palette>;
export type TextTone = keyof typeof TONE_COLOUR;

export type TextProps = NativeTextProps & {
  /** One of the theme's text styles, at the chosen text size. */
  variant?: TextVariant;
  /** One of the theme's text colours. */
  tone?: TextTone;
};

/** Text in the theme's type and colours; `style` still applies on top. Without a variant or a tone
 * it is plain text. */
export function Text({ variant, tone, style, ...props }: TextProps) {
  const { colors, textStyles, script } = useTheme();
  // A screen may set one of our fonts itself; in Chinese that becomes the system font's weight.
  const own = script === 'cjk' && style ? cjkFont(StyleSheet.flatten(style).fontFamily) : null;
  return (
    <NativeText
      {...props}
      style={[
        variant && textStyles[variant],
        tone && { color: colors[TONE_COLOUR[tone]] },
        style,
        own,
      ]}
    />
  );
}
