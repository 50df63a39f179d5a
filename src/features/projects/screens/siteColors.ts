import type { SiteStatusKey } from '../utils/siteDetails';

/** The site screens' own colours beside the app palette. */
export const SiteColors = {
  managerFrom: '#7C3AED',
  managerTo: '#6366F1',
  chat: '#25D366',
  tint: '#EFF6FF',
  page: '#F9FAFB',
} as const;

/** The status tile's and pill's gradient, as on the site list. */
export const statusGradient: Readonly<Record<SiteStatusKey, string>> = {
  active_status: 'linear-gradient(135deg, #7C3AED, #6366F1)',
  pending_status: 'linear-gradient(135deg, #F59E0B, #F97316)',
  completed: 'linear-gradient(135deg, #16A34A, #10B981)',
};

export const managerGradient = `linear-gradient(135deg, ${SiteColors.managerFrom}, ${SiteColors.managerTo})`;
