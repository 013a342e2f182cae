import { PageProvisoire } from '../widgets/page_provisoire';

export function ArticleWebviewScreen() {
  return <PageProvisoire titre="Article" />;
}
