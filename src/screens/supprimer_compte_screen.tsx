import { PageProvisoire } from '../widgets/page_provisoire';

export function SupprimerCompteScreen() {
  return <PageProvisoire titre="Supprimer mon compte" />;
}
