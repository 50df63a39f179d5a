/*
 * Draws the controls and the cards of the staff list, while the filter state itself stays with the
 * parent screen. Search text and chip taps go up as update functions, and the parent filters the
 * staff and hands the resulting array back down to be drawn page by page. Location lines are
 * worked out in the list, so a memoized card receives plain values it can compare cheaply. The
 * label tables turn stored filter and sort values into translation keys.
 */
import { memo } from 'react';
import { SearchField } from '../../../core/widgets/SearchField';
import {
  Avatar,
  Badge,
  Box,
  ButtonBase,
  Card,
  Chip,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import { offscreenRow, usePagedList } from '../../../core/hooks/usePagedList';
import { useL10n, type L10nKey } from '../../../core/l10n';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import {
  EmploymentTypeFilters,
  employeeLocation,
  getInitials,
  sheetFiltersChanged,
  typeBadge,
  type StaffFilters,
} from '../utils/staffList';
import { EmployeeCardMenu } from './EmployeeCardMenu';
import { AppColors } from '../../../core/theme';

/**
 * Cards are added in pages as the end of the list scrolls into view; the first page fills a
 * phone's screen about twice, so the tab is drawn soon even with hundreds of staff.
 */
export const PAGE = 15;

/** Read by screen readers, not drawn. */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * A gradient is a background image, so it has to go to the `background` style; `bgcolor` sets a
 * plain colour and would not draw it.
 */
export const ACCENT = `linear-gradient(135deg, ${AppColors.indigo} 0%, ${AppColors.violetLight} 100%)`;

/**
 * The keys must match the filter values character for character, hyphens included. The type is a
 * plain string record, so a filter value with no entry here still compiles and passes undefined to
 * the translator.
 */
export const typeLabels: Readonly<Record<string, L10nKey>> = {
  All: 'filter_all',
  'Full-time': 'full_time',
  'Part-time': 'part_time',
  Contract: 'contract',
  Daily: 'daily',
  Intern: 'intern',
};

/**
 * In each pair the sort value comes first and its label key second. The compiler checks just the
 * label key; the sort value is any string, so a misspelt one goes unnoticed.
 */
export const sortOptions: readonly (readonly [string, L10nKey])[] = [
  ['name_asc', 'name_az'],
  ['name_desc', 'name_za'],
  ['date_desc', 'newest_first'],
  ['date_asc', 'oldest_first'],
];

/**
 * Holds no state of its own: the field, the chips and the button are drawn from `filters`. One
 * employment type is selected at a time, and tapping the selected chip again keeps it selected.
 */
export function SearchAndFilter({
  filters,
  onChange,
  onOpenSheet,
}: {
  filters: StaffFilters;
  /**
   * Takes a function of the current filters, not a finished value. Each control spreads the
   * current object and replaces one field, so a chip tap right after typing cannot bring back
   * older search text.
   */
  onChange: (update: (current: StaffFilters) => StaffFilters) => void;
  onOpenSheet: () => void;
}) {
  const { t } = useL10n();
  // Drives both the look and `aria-pressed`. When it is true the border turns transparent but
  // keeps its width, so the button does not change size under the gradient.
  const highlighted = sheetFiltersChanged(filters);
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
        <SearchField
          fullWidth
          value={filters.searchQuery}
          onChange={(searchQuery) => onChange((current) => ({ ...current, searchQuery }))}
          hint={t('search_employees')}
          sx={{ bgcolor: 'background.paper' }}
        />
        <IconButton
          aria-label={t('filter_sort')}
          aria-pressed={highlighted}
          onClick={onOpenSheet}
          sx={{
            borderRadius: 2,
            border: 1,
            borderColor: highlighted ? 'transparent' : 'divider',
            background: highlighted ? ACCENT : undefined,
            color: highlighted ? AppColors.white : 'text.primary',
          }}
        >
          <TuneOutlined />
        </IconButton>
      </Stack>
      <Stack direction="row" sx={{ gap: 1, mt: 1, overflowX: 'auto', pb: 0.5 }}>
        {EmploymentTypeFilters.map((value) => (
          <Chip
            key={value}
            label={t(typeLabels[value])}
            color={filters.selectedType === value ? 'primary' : 'default'}
            variant={filters.selectedType === value ? 'filled' : 'outlined'}
            aria-pressed={filters.selectedType === value}
            onClick={() => onChange((current) => ({ ...current, selectedType: value }))}
          />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * The employees come already filtered and are drawn in the order given. Their ids serve as React
 * keys, so they must be unique within the array.
 */
export function CardList({
  employees,
  projects,
  onOpen,
}: {
  employees: readonly EmployeeModel[];
  projects: readonly ProjectModel[];
  onOpen: (id: string) => void;
}) {
  // `end` is attached to a one-pixel marker after the last card, drawn only while `more` is true.
  // With 10 employees the first page of 15 holds them all.
  const { visible, end, more } = usePagedList(employees, PAGE);
  return (
    <Stack component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pt: 1, pb: 12, gap: 1.5 }}>
      {visible.map((employee) => (
        <li key={employee.id}>
          <EmployeeCard
            employee={employee}
            location={employeeLocation(employee, projects)}
            onOpen={onOpen}
          />
        </li>
      ))}
      {more && <div ref={end} style={{ height: 1 }} />}
    </Stack>
  );
}

/** Drawn again only when its employee, its location line or the open action change. */
export const EmployeeCard = memo(function EmployeeCard({
  employee,
  location,
  onOpen,
}: {
  /**
   * Compared by reference, so a changed employee must arrive as a new object; one altered in place
   * would leave the old card on screen.
   */
  employee: EmployeeModel;
  /** The site or address line; null for the main office. */
  location: string | null;
  /**
   * Takes the id so that one function can serve the whole list; a new closure per card would
   * defeat the memo.
   */
  onOpen: (id: string) => void;
}) {
  const { t } = useL10n();
  // The badge's colour is used as it is for the text and with "1A" appended for the background.
  // That suffix is a hex alpha of 26 out of 255, about 10%, so the colour must be a six-digit hex
  // string.
  const badge = typeBadge(employee.employeeType);
  // The dot shows this by colour alone, so the word is placed inside it as hidden text for screen
  // readers.
  const status = employee.isActive ? t('active') : t('inactive');
  // The menu sits beside the button, not inside it: buttons must not be nested, and a tap on the
  // menu does not also open the details. An empty photo address becomes undefined, which makes the
  // avatar fall back to the initials.
  return (
    <Card
      variant="outlined"
      sx={{ ...offscreenRow(94), borderRadius: 3, display: 'flex', alignItems: 'center' }}
    >
      <ButtonBase
        onClick={() => onOpen(employee.id)}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          textAlign: 'left',
          p: 1.5,
          gap: 1.5,
        }}
      >
        <Badge
          overlap="circular"
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          badgeContent={
            <Box
              component="span"
              sx={{
                width: 14,
                height: 14,
                borderRadius: '50%',
                border: `2px solid ${AppColors.white}`,
                bgcolor: employee.isActive ? AppColors.green : AppColors.red,
              }}
            >
              <Box component="span" sx={visuallyHidden}>
                {status}
              </Box>
            </Box>
          }
        >
          <Avatar
            aria-hidden
            src={employee.photoUrl || undefined}
            alt=""
            sx={{ width: 56, height: 56, bgcolor: AppColors.blue, fontWeight: 600 }}
          >
            {getInitials(employee.name)}
          </Avatar>
        </Badge>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }} noWrap>
            {employee.name}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t('employee_role')}
          </Typography>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.75, mt: 0.5, minWidth: 0 }}>
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 1,
                fontSize: 12,
                fontWeight: 600,
                color: badge.color,
                bgcolor: `${badge.color}1A`,
                flexShrink: 0,
              }}
            >
              {badge.text}
            </Box>
            <PlaceOutlined sx={{ fontSize: 16, color: 'text.secondary', flexShrink: 0 }} />
            <Typography variant="caption" noWrap sx={{ color: 'text.secondary', minWidth: 0 }}>
              {location ?? t('main_office')}
            </Typography>
          </Stack>
        </Box>
      </ButtonBase>
      <EmployeeCardMenu employee={employee} />
    </Card>
  );
});
