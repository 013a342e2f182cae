import { PageProvisoire } from '../widgets/page_provisoire';

export function AideScreen() {
  return <PageProvisoire titre="Aide et support" />;
}
