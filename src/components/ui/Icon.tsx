/**
 * Draws an icon of ./iconDrawings with react-native-svg, in the caller's size and colour. The
 * drawing data is renderer-free, so a `Icon.web.tsx` can draw the same shapes as plain <svg>.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { IconDrawings, type IconName, type Paint, type Shape } from './iconDrawings';

export type IconProps = {
  name: IconName;
  size: number;
  color: string;
  /** Mirrors the drawing left to right (arrows in right-to-left layouts). */
  mirrored?: boolean;
  testID?: string;
};

function paintProps(paint: Paint, color: string) {
  if ('fill' in paint) return { fill: color, fillOpacity: paint.opacity };
  return {
    fill: 'none',
    stroke: color,
    strokeWidth: paint.stroke,
    strokeLinecap: paint.cap,
    strokeLinejoin: paint.join,
  };
}

function ShapeView({ shape, color }: { shape: Shape; color: string }) {
  const paint = paintProps(shape, color);
  switch (shape.kind) {
    case 'path':
      return <Path d={shape.d} {...paint} />;
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'rect':
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          {...paint}
        />
      );
  }
}

export function Icon({ name, size, color, mirrored = false, testID }: IconProps) {
  const drawing = IconDrawings[name];
  return (
    <View style={mirrored ? styles.mirrored : undefined} testID={testID}>
      <Svg width={size} height={size} viewBox={drawing.viewBox}>
        {drawing.shapes.map((shape, index) => (
          <ShapeView key={index} shape={shape} color={color} />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
