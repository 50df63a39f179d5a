/** Leave and holiday categories share these six words. */
export const LeaveCategory = {
  casual: 'casual',
  sick: 'sick',
  annual: 'annual',
  nationalHoliday: 'national_holiday',
  festival: 'festival',
  others: 'others',

  /** The English label, for places without a localization key; unknown text comes back as is. */
  displayLabel(category: string): string {
    return Object.hasOwn(LABELS, category) ? LABELS[category] : category;
  },
} as const;

export type LeaveCategoryValue =
  'casual' | 'sick' | 'annual' | 'national_holiday' | 'festival' | 'others';

const LABELS: Record<string, string> = {
  casual: 'Casual',
  sick: 'Sick',
  annual: 'Annual',
  national_holiday: 'National holiday',
  festival: 'Festival',
  others: 'Others',
};
