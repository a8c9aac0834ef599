// The browser's own SVG in place of react-native-svg, whose web build is a layer over the same
// elements: the props the app gives its drawings (sizes, paths, fills, strokes, gradients) are
// already valid SVG attributes as React writes them to the page.
import type { SVGProps } from 'react';
import type { AccessibilityRole } from 'react-native';

type SvgProps = Omit<SVGProps<SVGSVGElement>, 'role' | 'pointerEvents'> & {
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
};

export default function Svg({
  accessibilityRole,
  accessibilityLabel,
  pointerEvents,
  style,
  ...props
}: SvgProps) {
  const named = accessibilityRole === 'image';
  return (
    <svg
      {...props}
      role={named ? 'img' : undefined}
      aria-label={accessibilityLabel}
      style={pointerEvents === 'none' ? { pointerEvents: 'none', ...style } : style}
    />
  );
}

export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Defs = (props: SVGProps<SVGDefsElement>) => <defs {...props} />;
export const Ellipse = (props: SVGProps<SVGEllipseElement>) => <ellipse {...props} />;
export const Line = (props: SVGProps<SVGLineElement>) => <line {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
export const RadialGradient = (props: SVGProps<SVGRadialGradientElement>) => (
  <radialGradient {...props} />
);
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
export const Stop = (props: SVGProps<SVGStopElement>) => <stop {...props} />;
