import { lazyScreen } from '../../app/controls/lazy-screen.tsx';
import type { PagePhoneProps } from './page-phone.tsx';

export type { PagePhoneProps } from './page-phone.tsx';

/** The phone and its apps, loaded on the first opening. */
export const LazyPagePhone = lazyScreen<PagePhoneProps>(() => import('./page-phone.tsx'), {
  label: { en: 'Phone', fa: 'تلفن' },
  modal: true,
  close: (props) => props.close,
});
