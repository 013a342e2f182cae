/** The top bar of a page: transparent, navy back arrow and left-aligned Lexend title. */
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNavigationApp } from '../navigation';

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
    <Appbar.Header style={styles.barre} statusBarHeight={undefined} elevated={false} mode="small">
      {retour && navigation.canGoBack() ? (
        <Appbar.BackAction color="#0F2F66" onPress={() => navigation.goBack()} accessibilityLabel="Retour" />
      ) : null}
      <Appbar.Content title={titre} titleStyle={styles.titre} />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  barre: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  titre: { fontFamily: 'Lexend', fontSize: 18, fontWeight: '700', color: '#0F2F66' },
});
