// The vector drawing the app uses. Phones draw with react-native-svg; a browser draws SVG itself,
// so the web build takes drawing.web.tsx, which hands the same elements to the page as they are.
export {
  default,
  Circle,
  Defs,
  Ellipse,
  Line,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';
