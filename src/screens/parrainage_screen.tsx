import { PageProvisoire } from '../widgets/page_provisoire';

export function ParrainageScreen() {
  return <PageProvisoire titre="Parrainage" />;
}
