import { PageProvisoire } from '../widgets/page_provisoire';

export function MatchDetailScreen() {
  return <PageProvisoire titre="Match" />;
}
