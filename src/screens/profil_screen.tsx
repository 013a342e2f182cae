import { PageOnglet } from '../widgets/page_onglet';
import { PageProvisoire } from '../widgets/page_provisoire';

export function ProfilScreen() {
  return (
    <PageOnglet onglet={4}>
      <PageProvisoire titre="Mon compte" />
    </PageOnglet>
  );
}
