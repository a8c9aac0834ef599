import { useTranslation } from 'react-i18next';
import Svg, { Circle, Line, Path } from '@/ui/drawing';

import { useTheme } from '@/ui/theme';

/** A line drawing of a sad person under a rain cloud. */
export function SadPerson({ size = 150 }: { size?: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const ink = colors.text;
  const soft = colors.textTertiary;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 160 160"
      accessibilityRole="image"
      accessibilityLabel={t('onboarding.countries.sadPerson')}
    >
      <Circle cx={80} cy={84} r={66} fill={colors.surfaceMuted} />
      <Line
        x1={30}
        y1={138}
        x2={130}
        y2={138}
        stroke={soft}
        strokeWidth={2}
        strokeLinecap="round"
      />
      {/* legs */}
      <Path
        d="M86 104 L80 138 M92 104 L100 138"
        stroke={ink}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      {/* a body bent forward */}
      <Path
        d="M88 106 Q86 86 96 72"
        stroke={ink}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M94 80 L80 96" stroke={ink} strokeWidth={3} strokeLinecap="round" fill="none" />
      {/* the bowed head with a frown and a tear */}
      <Circle cx={104} cy={60} r={13} fill={colors.surface} stroke={ink} strokeWidth={3} />
      <Path
        d="M99 67 Q103 63 107 67"
        stroke={ink}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={99} cy={59} r={1.6} fill={ink} />
      <Circle cx={107} cy={59} r={1.6} fill={ink} />
      <Path d="M98 62 Q96 66 98 68 Q100 66 98 62 Z" fill={soft} />
      {/* a small cloud with rain */}
      <Path
        d="M34 44 Q34 34 44 34 Q48 26 58 30 Q68 28 68 38 Q74 40 70 46 Z"
        fill={colors.surface}
        stroke={soft}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path
        d="M42 52 L39 60 M52 52 L49 60 M62 52 L59 60"
        stroke={soft}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
