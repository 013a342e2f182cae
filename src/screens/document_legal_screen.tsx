import { PageProvisoire } from '../widgets/page_provisoire';

export function DocumentLegalScreen() {
  return <PageProvisoire titre="Document" />;
}
