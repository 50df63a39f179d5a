import type { L10nKey } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import { SiteStatus } from '../utils/siteList';

const gradient = (from: string, to: string) => `linear-gradient(90deg, ${from} 0%, ${to} 100%)`;

/** Each status's label and the gradient of its icon tile and chip; the details screen shares them. */
export const siteStatusStyle: Readonly<Record<SiteStatus, { label: L10nKey; gradient: string }>> = {
  [SiteStatus.active]: {
    label: 'active_status',
    gradient: gradient(AppColors.violet, AppColors.indigo),
  },
  [SiteStatus.pending]: {
    label: 'pending_status',
    gradient: gradient(AppColors.amber, AppColors.orange),
  },
  [SiteStatus.completed]: {
    label: 'completed',
    gradient: gradient(AppColors.green, AppColors.emerald),
  },
};
