/** The vector icons of the details: the three tabs and the audience line. */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * One number serves as width and height, and one colour paints strokes and fills alike, so a
 * caller can recolour an icon with a single prop.
 */
type IconProps = { size: number; color: string };

/** An "i" in a ring: the information tab. */
export function InfoIcon({ size, color }: IconProps) {
  // The drawing uses a 24-unit box, so its coordinates and stroke widths scale with size. The
  // ring's outer edge lies 11 units from the centre (radius 10 plus half the stroke), which leaves
  // 1 unit before the box would clip it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 10.5v6.5" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
      <Circle cx={12} cy={7.2} r={1.5} fill={color} />
    </Svg>
  );
}

/** A shower head: the services tab. */
export function ServicesIcon({ size, color }: IconProps) {
  // The water is three columns at x 9, 12 and 15, each a single path with two dashes: 13 to 15 and
  // 17.5 to 19.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 21V7a4 4 0 0 1 8 0" stroke={color} strokeWidth={2} fill="none" />
      <Path d="M7.5 9.5h9a4.5 4.5 0 0 0-9 0z" fill={color} />
      {[9, 12, 15].map((x) => (
        <Path
          key={x}
          d={`M${x} 13v2M${x} 17.5v2`}
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}

/** A dumbbell: the activities (classes) tab. */
export function ClassesIcon({ size, color }: IconProps) {
  // The shapes mirror each other around x 12: the bar runs from 8.5 to 15.5 and meets the inner
  // plates exactly. Moving one side means moving the other.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={9} width={3} height={6} rx={1} fill={color} />
      <Rect x={5} y={6.5} width={3.5} height={11} rx={1} fill={color} />
      <Rect x={15.5} y={6.5} width={3.5} height={11} rx={1} fill={color} />
      <Rect x={19} y={9} width={3} height={6} rx={1} fill={color} />
      <Rect x={8.5} y={11} width={7} height={2} fill={color} />
    </Svg>
  );
}

/** Two figures: the audience line. */
export function GenderIcon({ size, color }: IconProps) {
  // The left figure ends at x 12.5 and the right one begins at 13.5; that one-unit gap keeps them
  // apart, as both have the same colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={8} cy={6} r={2.6} fill={color} />
      <Path d="M4.5 21v-7l-1-.5V10a2 2 0 0 1 2-2h5a2 2 0 0 1 2 2v3.5l-1 .5v7z" fill={color} />
      <Circle cx={17} cy={6} r={2.6} fill={color} />
      <Path
        d="M14.5 21l-1-4h1.2l.8-7a2 2 0 0 1 2-1.5 2 2 0 0 1 2 1.5l.8 7h1.2l-1 4z"
        fill={color}
      />
    </Svg>
  );
}
