/**
 * The football of the Matchs tab, drawn: outlined (a ring with the central patch, the patches at its
 * edge and the seams between them in the colour) or filled (a disc of the colour, its patches and seams
 * drawn in white lines).
 */
import Svg, { Circle, Path, Polygon } from 'react-native-svg';

import { palette } from '../theme/app_theme';

/** One angle per corner of the central patch, the first one at the top. */
const ANGLES = [-90, -18, 54, 126, 198].map((degres) => (degres * Math.PI) / 180);
const point = (rayon: number, angle: number) =>
  `${(12 + rayon * Math.cos(angle)).toFixed(2)},${(12 + rayon * Math.sin(angle)).toFixed(2)}`;
const PIECE_CENTRALE = ANGLES.map((a) => point(3.6, a)).join(' ');
/** A patch at the ball's edge, facing each corner of the central one. */
const PIECES_BORD = ANGLES.map((a) => [point(7, a), point(9.6, a - 0.42), point(9.6, a + 0.42)].join(' '));
const COUTURES = ANGLES.map((a) => `M${point(3.6, a)} L${point(7, a)}`).join(' ');

export function BallonFootball({ plein, taille, couleur }: { plein: boolean; taille: number; couleur: string }) {
  const pieces = plein
    ? { fill: 'none', stroke: palette.blanc, strokeWidth: 1.2, strokeLinejoin: 'round' as const }
    : { fill: couleur };
  const couture = plein ? palette.blanc : couleur;
  return (
    <Svg width={taille} height={taille} viewBox="0 0 24 24" testID={plein ? 'ballon-plein' : 'ballon-contour'}>
      {plein ? (
        <Circle cx={12} cy={12} r={10} fill={couleur} />
      ) : (
        <Circle cx={12} cy={12} r={9.1} fill="none" stroke={couleur} strokeWidth={1.8} />
      )}
      <Polygon points={PIECE_CENTRALE} {...pieces} />
      {PIECES_BORD.map((points) => (
        <Polygon key={points} points={points} {...pieces} />
      ))}
      <Path d={COUTURES} stroke={couture} strokeWidth={1.2} strokeLinecap="round" />
    </Svg>
  );
}
