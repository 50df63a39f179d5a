import type { L10nKey } from '../../../core/l10n';
import { SiteStatus } from '../utils/siteList';

/** Each status's label and the gradient of its icon tile and chip; the details screen shares them. */
export const siteStatusStyle: Readonly<Record<SiteStatus, { label: L10nKey; gradient: string }>> = {
  [SiteStatus.active]: {
    label: 'active_status',
    gradient: 'linear-gradient(90deg, #7C3AED 0%, #6366F1 100%)',
  },
  [SiteStatus.pending]: {
    label: 'pending_status',
    gradient: 'linear-gradient(90deg, #F59E0B 0%, #F97316 100%)',
  },
  [SiteStatus.completed]: {
    label: 'completed',
    gradient: 'linear-gradient(90deg, #16A34A 0%, #10B981 100%)',
  },
};
