import type { Residence, ResidenceRef } from './residence-types.ts';
import { residenceTiers } from './residence-tiers.ts';

/**
 * What opens a home's interior. A record without a template (one that came
 * from elsewhere) takes the tier whose English name matches its tier's, else 0.
 */
export function residenceRef(home: Residence): ResidenceRef {
  let template = home.template;
  if (typeof template !== 'number') {
    const index = residenceTiers.tiers.findIndex((tier) => tier.name.en === home.tier?.en);
    template = index < 0 ? 0 : index;
  }
  return { unit: home.id, building: home.building, number: home.number, template };
}
