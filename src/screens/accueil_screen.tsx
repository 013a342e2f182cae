import { PageOnglet } from '../widgets/page_onglet';
import { PageProvisoire } from '../widgets/page_provisoire';

export function AccueilScreen() {
  return (
    <PageOnglet onglet={0}>
      <PageProvisoire titre="Accueil" />
    </PageOnglet>
  );
}
