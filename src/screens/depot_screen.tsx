import { PageProvisoire } from '../widgets/page_provisoire';

export function DepotScreen() {
  return <PageProvisoire titre="Dépôt" />;
}
