import { PageProvisoire } from '../widgets/page_provisoire';

export function SuiviScreen() {
  return <PageProvisoire titre="Suivi de la demande" />;
}
