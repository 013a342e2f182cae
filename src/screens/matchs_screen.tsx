import { PageOnglet } from '../widgets/page_onglet';
import { PageProvisoire } from '../widgets/page_provisoire';

export function MatchsScreen() {
  return (
    <PageOnglet onglet={1}>
      <PageProvisoire titre="Matchs" />
    </PageOnglet>
  );
}
