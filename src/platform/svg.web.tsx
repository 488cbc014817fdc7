/**
 * The vector drawing elements in the browser: the page's own `<svg>` elements under the names the
 * app imports from react-native-svg (the web build resolves that package here, see
 * metro.config.js). The app draws only simple icons, which the browser draws natively; the
 * library's web layer adds about 20 KB of compressed script for nothing.
 */
import { createElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

/** React Native names of the few props that differ on a DOM element. */
function domProps(props: Props, isRoot: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined) continue;
    switch (key) {
      case 'testID':
        out['data-testid'] = value;
        break;
      case 'accessibilityLabel':
        out['aria-label'] = value;
        break;
      case 'accessible':
      case 'accessibilityRole':
      case 'importantForAccessibility':
      case 'accessibilityElementsHidden':
        break;
      case 'onPress':
        out.onClick = value;
        break;
      case 'style':
        out.style = StyleSheet.flatten(value as never);
        break;
      default:
        out[key] = value;
    }
  }
  if (isRoot) {
    // Icons are decoration unless they carry a label of their own.
    if (!('aria-label' in out)) out['aria-hidden'] = true;
    out.style = { display: 'block', flexShrink: 0, ...(out.style as object | undefined) };
  }
  return out;
}

function element(tag: string, isRoot = false) {
  const Drawn = (props: Props) => createElement(tag, domProps(props, isRoot), props.children);
  Drawn.displayName = `Svg.${tag}`;
  return Drawn;
}

const Svg = element('svg', true);
export default Svg;
export { Svg };
export const G = element('g');
export const Path = element('path');
export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const Line = element('line');
export const Rect = element('rect');
export const Polygon = element('polygon');
export const Polyline = element('polyline');
export const Defs = element('defs');
export const LinearGradient = element('linearGradient');
export const RadialGradient = element('radialGradient');
export const Stop = element('stop');
export const ClipPath = element('clipPath');
export const Mask = element('mask');
export const Text = element('text');
export const TSpan = element('tspan');
