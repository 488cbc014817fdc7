/** The shell's line icons, drawn as vectors in the caller's colour. */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

/**
 * The size sets both width and height, and the shapes keep their 24-unit coordinates, so strokes
 * scale with the icon: at size 48 a stroke of 1.8 is drawn 3.6 wide.
 */
export type IconProps = { size: number; color: string };

/**
 * One filled outline whose lower edge turns inward between x 9.2 and 14.8, so the doorway is a gap
 * that shows the background and needs no second colour.
 */
export function HomeIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 11.2 12 3.5l9 7.7V20a1 1 0 0 1-1 1h-5.2v-6.2H9.2V21H4a1 1 0 0 1-1-1z"
        fill={color}
      />
    </Svg>
  );
}

export function CompassIcon({ size, color }: IconProps) {
  // The root's `fill="none"` is inherited by both shapes; without it the ring and the closed
  // needle would fill with black. The needle's corners lie evenly around the centre at 12, 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
      <Path
        d="m15.6 8.4-2.1 5.1-5.1 2.1 2.1-5.1z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ScanIcon({ size, color }: IconProps) {
  // Four separate strokes in one path form the corner brackets. The squares set their own fill,
  // which overrides the root's `none`, and the two small ones end at 17, level with the large
  // squares.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Rect x={7} y={7} width={4} height={4} rx={0.6} fill={color} />
      <Rect x={13} y={7} width={4} height={4} rx={0.6} fill={color} />
      <Rect x={7} y={13} width={4} height={4} rx={0.6} fill={color} />
      <Rect x={13.5} y={13.5} width={1.6} height={1.6} fill={color} />
      <Rect x={15.4} y={15.4} width={1.6} height={1.6} fill={color} />
    </Svg>
  );
}

export function PersonIcon({ size, color }: IconProps) {
  // Both shapes are filled, so the root needs no `fill="none"`. The head ends at y 11.7 and the
  // shoulders start at 13.8, which keeps them apart.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={7.5} r={4.2} fill={color} />
      <Path d="M3.8 21c.6-4.6 4-7.2 8.2-7.2s7.6 2.6 8.2 7.2z" fill={color} />
    </Svg>
  );
}

/** An arrow entering a door: drawn mirrored in right-to-left layouts by the caller. */
export function SignInIcon({ size, color }: IconProps) {
  // The frame is open on the left, and the arrow runs from x 3.5 to its tip at 14, so unmirrored
  // it points right.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M14 3h4.5A1.5 1.5 0 0 1 20 4.5v15a1.5 1.5 0 0 1-1.5 1.5H14"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M3.5 12H14m-4-4 4 4-4 4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CloseIcon({ size, color }: IconProps) {
  // The round caps reach 1.1 units past the end points, still well inside the box.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Line x1={5} y1={5} x2={19} y2={19} stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Line x1={19} y1={5} x2={5} y2={19} stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** A wireless sign crossed out: the offline notice. */
export function WifiOffIcon({ size, color }: IconProps) {
  // The arcs are open curves, and without the root's `fill="none"` each would be filled as a solid
  // segment. The slash comes last, so it is painted over the arcs and the dot.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M2 8.8a15 15 0 0 1 20 0" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path
        d="M5.2 12.2a10.4 10.4 0 0 1 13.6 0"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Path
        d="M8.5 15.6a5.6 5.6 0 0 1 7 0"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={19} r={1.5} fill={color} />
      <Line
        x1={3.5}
        y1={3.5}
        x2={20.5}
        y2={20.5}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
