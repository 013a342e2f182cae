/**
 * The football of the Matchs tab, drawn: outlined (a ring, the central patch and its seams) or filled
 * (a disc with the patch and seams cut out in white).
 */
import Svg, { Circle, Path, Polygon } from 'react-native-svg';

import { palette } from '../theme/app_theme';

/** The five corners of the central patch and the points where its seams meet the ball's edge. */
const ANGLES = [-90, -18, 54, 126, 198].map((degres) => (degres * Math.PI) / 180);
const point = (rayon: number, angle: number) =>
  `${(12 + rayon * Math.cos(angle)).toFixed(2)},${(12 + rayon * Math.sin(angle)).toFixed(2)}`;
const PIECE = ANGLES.map((a) => point(4, a)).join(' ');
const COUTURES = ANGLES.map((a) => `M${point(4, a)} L${point(9.5, a)}`).join(' ');

export function BallonFootball({ plein, taille, couleur }: { plein: boolean; taille: number; couleur: string }) {
  const trait = plein ? palette.blanc : couleur;
  return (
    <Svg width={taille} height={taille} viewBox="0 0 24 24" testID={plein ? 'ballon-plein' : 'ballon-contour'}>
      <Circle cx={12} cy={12} r={plein ? 10 : 9} fill={plein ? couleur : 'none'} stroke={couleur} strokeWidth={plein ? 0 : 2} />
      <Polygon points={PIECE} fill={trait} />
      <Path d={COUTURES} stroke={trait} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
