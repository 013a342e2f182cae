/** The top bar of a page: transparent, navy back arrow and left-aligned Lexend title. */
import { type ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useNavigationApp } from '../coquille/navigation';
import { barreHaut, palette, titreBarreHaut } from '../theme/app_theme';
import { RetourBarre } from './bouton_icone';

export interface ProprietesBarreHaut {
  readonly titre: string;
  /** Shown on the right. */
  readonly actions?: ReactNode;
  /** False on tab screens, which have no page below them. */
  readonly retour?: boolean;
}

export function BarreHaut({ titre, actions, retour = true }: ProprietesBarreHaut) {
  const navigation = useNavigationApp();
  return (
    <Appbar.Header style={barreHaut} statusBarHeight={undefined} elevated={false} mode="small">
      {retour && navigation.canGoBack() ? (
        <RetourBarre color={palette.marine} onPress={() => navigation.goBack()} />
      ) : null}
      <Appbar.Content title={titre} titleStyle={titreBarreHaut} />
      {actions}
    </Appbar.Header>
  );
}
