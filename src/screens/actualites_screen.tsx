import { PageOnglet } from '../widgets/page_onglet';
import { PageProvisoire } from '../widgets/page_provisoire';

export function ActualitesScreen() {
  return (
    <PageOnglet onglet={2}>
      <PageProvisoire titre="Actualités" />
    </PageOnglet>
  );
}
