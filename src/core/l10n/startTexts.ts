import type { L10nKey } from './en';

/**
 * The English texts of the pages before the role choice is passed (splash, role choice, start-up
 * failure), kept in the entry; the whole table is fetched with the first screen after them.
 * Each must read as in the table (a test checks).
 */
export const startTexts: Partial<Readonly<Record<L10nKey, string>>> = {
  app_name: 'Kelvarn',
  loading: 'Loading...',
  retry: 'Retry',
  choose_how_to_continue: 'Choose how you want to continue',
  business_owner: 'Business Owner',
  business_owner_subtitle: 'Manage employees, projects, attendance, and payroll',
  employee_role: 'Employee',
  employee_subtitle: 'Mark attendance, apply leave, view salary',
  continue_btn: 'Continue',
  complete_employee_management: 'Complete Employee Management Solution',
  terms_of_service: 'Terms of Service',
  privacy_policy_footer: 'Privacy Policy.',
  by_continuing: 'By continuing, you agree to our ',
  and: ' and ',
  splash_app_name: 'Kelvarn',
  splash_app_name_hi: 'हाज़िरी ट्रैकिंग',
  made_with: 'Made with ',
  made_at_olw: ' at Olvent Works',
  error_server_unreachable: 'Cannot reach the server. Check your connection and try again.',
};
