import { useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  type TextLayoutEvent,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { joinedText, phraseUnits, type PhraseUnit } from '@/i18n/phrases';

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

// A web-only style: the browser keeps the span on one line and breaks only between spans.
const ONE_LINE = { whiteSpace: 'nowrap' } as TextStyle;

/** Text in the theme's type and colours; `style` still applies on top. Without a variant or a tone
 * it is plain text. Short Chinese texts of the catalogue wrap only between their phrases. */
export function Text({ variant, tone, style, children, onTextLayout, ...props }: TextProps) {
  const { colors, textStyles, script } = useTheme();
  // A screen may set one of our fonts itself; in Chinese that becomes the system font's weight.
  const own = script === 'cjk' && style ? cjkFont(StyleSheet.flatten(style).fontFamily) : null;
  const text = script === 'cjk' && typeof children === 'string' ? children : null;
  const units = useMemo(() => (text === null ? null : phraseUnits(text)), [text]);
  // Native line breakers have no "keep together" style, only joiners in the text itself. They go
  // in once the text has wrapped: a text on one line, the common case, stays as it was written.
  const [wrapped, setWrapped] = useState<string | null>(null);
  const native = units && Platform.OS !== 'web';
  const joined = native && wrapped === text;

  let shown: NativeTextProps['children'] = children;
  if (units && Platform.OS === 'web') shown = webPhrases(units);
  else if (joined) shown = joinedText(units);

  return (
    <NativeText
      {...props}
      // Screen readers and copies get the text as written, without joiners.
      accessibilityLabel={props.accessibilityLabel ?? (joined && text ? text : undefined)}
      onTextLayout={
        native
          ? (event: TextLayoutEvent) => {
              onTextLayout?.(event);
              if (event.nativeEvent.lines.length > 1) setWrapped(text);
            }
          : onTextLayout
      }
      style={[
        variant && textStyles[variant],
        tone && { color: colors[TONE_COLOUR[tone]] },
        style,
        own,
      ]}
    >
      {shown}
    </NativeText>
  );
}

// A space stays outside its phrase's span: browsers do not break after a space within one.
const webPhrases = (units: PhraseUnit[]) =>
  units.flatMap((unit, i) => {
    if (!unit.keep) return [unit.text];
    const phrase = unit.text.trimEnd();
    const span = (
      <NativeText key={i} style={ONE_LINE}>
        {phrase}
      </NativeText>
    );
    return phrase === unit.text ? [span] : [span, unit.text.slice(phrase.length)];
  });
