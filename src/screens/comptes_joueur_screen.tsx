import { PageProvisoire } from '../widgets/page_provisoire';

export function ComptesJoueurScreen() {
  return <PageProvisoire titre="Mes comptes joueur" />;
}
