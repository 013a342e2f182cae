import { PageOnglet } from '../widgets/page_onglet';
import { PageProvisoire } from '../widgets/page_provisoire';

export function HistoriqueScreen() {
  return (
    <PageOnglet onglet={3}>
      <PageProvisoire titre="Historique" />
    </PageOnglet>
  );
}
