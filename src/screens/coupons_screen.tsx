import { PageProvisoire } from '../widgets/page_provisoire';

export function CouponsScreen() {
  return <PageProvisoire titre="Coupons du jour" />;
}
