/** On the device, the platform's own switch, whose touch target Android already makes 48 high. */
import { Switch } from 'react-native-paper';

import type { ProprietesInterrupteur } from './interrupteur_types';

export function Interrupteur({ valeur, auChangement, libelle, couleur }: ProprietesInterrupteur) {
  return <Switch value={valeur} onValueChange={auChangement} color={couleur} accessibilityLabel={libelle} />;
}
