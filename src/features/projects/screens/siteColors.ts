/*
 * Builds the 135-degree CSS gradients for the site statuses and the manager, from the theme's
 * colours.
 */
import { AppColors } from '../../../core/theme';
import type { SiteStatusKey } from '../utils/siteDetails';

/**
 * Both stops are fixed, so the colours blend across the whole box.
 */
const gradient = (from: string, to: string) => `linear-gradient(135deg, ${from} 0%, ${to} 100%)`;

/** The status tile's and pill's colours, as on the site list. */
export const statusGradient: Readonly<Record<SiteStatusKey, string>> = {
  active_status: gradient(AppColors.violet, AppColors.indigo),
  pending_status: gradient(AppColors.amber, AppColors.orange),
  completed: gradient(AppColors.green, AppColors.emerald),
};

/**
 * Same pair as active_status.
 */
export const managerGradient = gradient(AppColors.violet, AppColors.indigo);
