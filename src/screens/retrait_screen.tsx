import { PageProvisoire } from '../widgets/page_provisoire';

export function RetraitScreen() {
  return <PageProvisoire titre="Retrait" />;
}
