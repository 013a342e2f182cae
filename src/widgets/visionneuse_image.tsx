import { PageProvisoire } from './page_provisoire';

export function VisionneuseImage() {
  return <PageProvisoire titre="Image" />;
}
