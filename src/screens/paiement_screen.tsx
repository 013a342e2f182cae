import { PageProvisoire } from '../widgets/page_provisoire';

export function PaiementScreen() {
  return <PageProvisoire titre="Paiement" />;
}
