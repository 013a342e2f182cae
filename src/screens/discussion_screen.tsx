import { PageProvisoire } from '../widgets/page_provisoire';

export function DiscussionScreen() {
  return <PageProvisoire titre="Discussion" />;
}
