import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONTS, useTheme } from './theme';

const ICON = require('../../assets/icon.png');

export function BrandLogo({
  size = 32,
  showText = true,
  fontSize = 20,
  textColor,
  style,
}: {
  size?: number;
  showText?: boolean;
  fontSize?: number;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.logo, style]} accessibilityLabel="Quellin" accessibilityRole="image">
      <Image
        source={ICON}
        resizeMode="contain"
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
      {showText ? (
        <Text style={[styles.name, { fontSize, color: textColor ?? colors.text }]}>Quellin</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 10, fontFamily: FONTS.displayMedium, fontWeight: '700', letterSpacing: -0.5 },
});
