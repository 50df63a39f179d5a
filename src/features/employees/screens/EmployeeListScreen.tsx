import { useState, type ReactNode } from 'react';
import {
  Avatar,
  Badge,
  Box,
  Button,
  ButtonBase,
  Card,
  Chip,
  CircularProgress,
  Drawer,
  Fab,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import { useWatchedStore } from '../../../appContext';
import { usePagedList } from '../../../core/hooks/usePagedList';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { RouteNames, pageRoute, useNavigator, usePageEntry } from '../../../core/router';
import { BackButton } from '../../../core/widgets/PageHeader';
import { NotificationIconButton } from '../../notifications/widgets/NotificationIconButton';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import {
  EmploymentTypeFilters,
  employeeLocation,
  filterEmployees,
  getInitials,
  initialStaffFilters,
  sheetFiltersChanged,
  typeBadge,
  type StaffFilters,
  type StatusFilter,
} from '../utils/staffList';
import { useIconLabels } from './staffScreenParts';
import { EmployeeCardMenu, StaffCardActionsScope } from './EmployeeCardMenu';
import { EmployeeViewScreen } from './EmployeeViewScreen';
import { AppColors } from '../../../core/theme';

/** Read by screen readers, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

const ACCENT = `linear-gradient(135deg, ${AppColors.indigo} 0%, ${AppColors.violetLight} 100%)`;

const typeLabels: Readonly<Record<string, L10nKey>> = {
  All: 'filter_all',
  'Full-time': 'full_time',
  'Part-time': 'part_time',
  Contract: 'contract',
  Daily: 'daily',
  Intern: 'intern',
};

const sortOptions: readonly (readonly [string, L10nKey])[] = [
  ['name_asc', 'name_az'],
  ['name_desc', 'name_za'],
  ['date_desc', 'newest_first'],
  ['date_asc', 'oldest_first'],
];

/** Cards are added in pages as the end of the list scrolls into view. */
const PAGE = 40;

/**
 * The owner's staff: search, type chips, the Filter & Sort sheet and one card per employee.
 * It shows what the staff and work-site stores hold; the owner's home starts their loads.
 */
export function EmployeeListScreen({ onNavigate }: { onNavigate?: (tab: string) => void }) {
  const { t } = useL10n();
  const navigator = useNavigator();
  const staff = useWatchedStore('EmployeeProvider');
  const sites = useWatchedStore('ProjectProvider');
  const [filters, setFilters] = useState<StaffFilters>(initialStaffFilters);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A page of its own (opened from a notification) rather than the home's tab: it needs a way back.
  const ownPage = usePageEntry().route.screen === 'EmployeeListScreen' && navigator.canPop();

  const employees = staff.employees;
  const openAdd = () => void navigator.pushNamed(RouteNames.addEmployee);
  const openDetails = (id: string) =>
    void navigator.push(
      pageRoute(() => <EmployeeViewScreen employeeId={id} />, 'EmployeeViewScreen'),
    );

  let body: ReactNode;
  if (staff.isLoading && employees.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  } else if (employees.length === 0) {
    body = (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <PeopleOutlined sx={{ fontSize: 64, color: 'text.disabled' }} />
        <Typography sx={{ color: 'text.secondary' }}>{t('no_employees_yet')}</Typography>
        <Button variant="contained" startIcon={<Add />} onClick={openAdd}>
          {t('add_employee')}
        </Button>
      </Stack>
    );
  } else {
    const shown = filterEmployees(employees, sites.projects, filters);
    body = (
      <>
        <SearchAndFilter
          filters={filters}
          onChange={setFilters}
          onOpenSheet={() => setSheetOpen(true)}
        />
        <PullToRefresh onRefresh={() => staff.refresh()} label={t('loading')}>
          {shown.length === 0 ? (
            <Stack sx={{ alignItems: 'center', gap: 1, py: 8, px: 3 }}>
              <SearchOff sx={{ fontSize: 56, color: 'text.disabled' }} />
              <Typography sx={{ color: 'text.secondary' }}>
                {t(filters.searchQuery !== '' ? 'no_employees_found' : 'no_employees_match_filter')}
              </Typography>
            </Stack>
          ) : (
            <CardList employees={shown} projects={sites.projects} onOpen={openDetails} />
          )}
        </PullToRefresh>
      </>
    );
  }

  return (
    <Box
      component="main"
      // The list scrolls inside the page, so a pull at its top is a pull and not a page scroll.
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppColors.page }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, pt: 2, pb: 1, gap: 1 }}>
        {ownPage && <BackButton color="default" />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
            {t('employees')}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {employees.length === 1
              ? t('employee_count_one', '1')
              : t('total_employees_count', String(employees.length))}
          </Typography>
        </Box>
        <IconButton aria-label={t('add_employee')} onClick={openAdd}>
          <PersonAddAlt1Outlined />
        </IconButton>
        <NotificationIconButton size={24} />
      </Stack>
      <StaffCardActionsScope onNavigate={onNavigate}>{body}</StaffCardActionsScope>
      <Fab
        color="primary"
        aria-label={t('add_employee')}
        onClick={openAdd}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <Add />
      </Fab>
      <FilterSheet
        open={sheetOpen}
        filters={filters}
        projects={sites.projects}
        onClose={() => setSheetOpen(false)}
        onApply={(applied) => {
          setFilters((current) => ({ ...applied, searchQuery: current.searchQuery }));
          setSheetOpen(false);
        }}
      />
    </Box>
  );
}

function SearchAndFilter({
  filters,
  onChange,
  onOpenSheet,
}: {
  filters: StaffFilters;
  onChange: (update: (current: StaffFilters) => StaffFilters) => void;
  onOpenSheet: () => void;
}) {
  const { t } = useL10n();
  const highlighted = sheetFiltersChanged(filters);
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
        <TextField
          fullWidth
          size="small"
          value={filters.searchQuery}
          placeholder={t('search_employees')}
          onChange={(event) => {
            const searchQuery = event.target.value;
            onChange((current) => ({ ...current, searchQuery }));
          }}
          slotProps={{
            htmlInput: { 'aria-label': t('search_employees') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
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

function CardList({
  employees,
  projects,
  onOpen,
}: {
  employees: readonly EmployeeModel[];
  projects: readonly ProjectModel[];
  onOpen: (id: string) => void;
}) {
  const { visible, end, more } = usePagedList(employees, PAGE);
  return (
    <Stack component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pt: 1, pb: 12, gap: 1.5 }}>
      {visible.map((employee) => (
        <li key={employee.id}>
          <EmployeeCard employee={employee} projects={projects} onOpen={onOpen} />
        </li>
      ))}
      {more && <div ref={end} style={{ height: 1 }} />}
    </Stack>
  );
}

function EmployeeCard({
  employee,
  projects,
  onOpen,
}: {
  employee: EmployeeModel;
  projects: readonly ProjectModel[];
  onOpen: (id: string) => void;
}) {
  const { t } = useL10n();
  const badge = typeBadge(employee.employeeType);
  const location = employeeLocation(employee, projects) ?? t('main_office');
  const status = employee.isActive ? t('active') : t('inactive');
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, display: 'flex', alignItems: 'center' }}>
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
              {location}
            </Typography>
          </Stack>
        </Box>
      </ButtonBase>
      <EmployeeCardMenu employee={employee} />
    </Card>
  );
}

function FilterSheet({
  open,
  filters,
  projects,
  onClose,
  onApply,
}: {
  open: boolean;
  filters: StaffFilters;
  projects: readonly ProjectModel[];
  onClose: () => void;
  onApply: (filters: StaffFilters) => void;
}) {
  const { t } = useL10n();
  const labels = useIconLabels();
  const [draft, setDraft] = useState<StaffFilters>(filters);
  // Each opening starts from the screen's values; nothing reaches the screen before Apply.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setDraft(filters);
  }
  const change = (update: Partial<StaffFilters>) => setDraft((d) => ({ ...d, ...update }));
  const statuses: readonly (readonly [StatusFilter, L10nKey])[] = [
    [null, 'filter_all'],
    ['active', 'active'],
    ['inactive', 'inactive'],
  ];

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box role="dialog" aria-label={t('filter_sort')} sx={{ p: 2, pb: 3 }}>
        <Stack direction="row" sx={{ alignItems: 'center', mb: 1 }}>
          <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
            {t('filter_sort')}
          </Typography>
          <IconButton aria-label={labels.close} onClick={onClose}>
            <Close />
          </IconButton>
        </Stack>

        <Typography sx={{ fontWeight: 600, mt: 1, mb: 1 }}>{t('status')}</Typography>
        <Stack direction="row" sx={{ gap: 1 }}>
          {statuses.map(([value, label]) => (
            <Button
              key={label}
              fullWidth
              variant={draft.statusFilter === value ? 'contained' : 'outlined'}
              aria-pressed={draft.statusFilter === value}
              onClick={() => change({ statusFilter: value })}
            >
              {t(label)}
            </Button>
          ))}
        </Stack>

        <TextField
          select
          fullWidth
          label={t('employment_type')}
          value={draft.selectedType}
          onChange={(event) => change({ selectedType: event.target.value || 'All' })}
          sx={{ mt: 2 }}
        >
          {EmploymentTypeFilters.map((value) => (
            <MenuItem key={value} value={value}>
              {t(typeLabels[value])}
            </MenuItem>
          ))}
        </TextField>

        <TextField
          select
          fullWidth
          label={t('location_project')}
          value={draft.projectFilter ?? ''}
          onChange={(event) => change({ projectFilter: event.target.value || null })}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          sx={{ mt: 2 }}
        >
          <MenuItem value="">{t('all_projects')}</MenuItem>
          {projects.map((project) => (
            <MenuItem key={project.id} value={project.id}>
              {project.name}
            </MenuItem>
          ))}
          {/* A site that is no longer loaded stays chosen (and lets nobody pass) until changed. */}
          {draft.projectFilter !== null && !projects.some((p) => p.id === draft.projectFilter) && (
            <MenuItem value={draft.projectFilter} sx={{ display: 'none' }}>
              —
            </MenuItem>
          )}
        </TextField>

        <Typography sx={{ fontWeight: 600, mt: 2, mb: 1 }}>{t('sort_by')}</Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {sortOptions.map(([value, label]) => {
            const chosen = draft.sortBy === value;
            return (
              <Button
                key={value}
                variant={chosen ? 'contained' : 'outlined'}
                aria-pressed={chosen}
                startIcon={chosen ? <Check /> : undefined}
                onClick={() => change({ sortBy: value })}
              >
                {t(label)}
              </Button>
            );
          })}
        </Box>

        <Stack direction="row" sx={{ gap: 1, mt: 3 }}>
          <Button
            variant="outlined"
            sx={{ flex: 1 }}
            onClick={() =>
              change({
                statusFilter: null,
                projectFilter: null,
                selectedType: 'All',
                sortBy: 'name_asc',
              })
            }
          >
            {t('reset')}
          </Button>
          <Button variant="contained" sx={{ flex: 2 }} onClick={() => onApply(draft)}>
            {t('apply_filters')}
          </Button>
        </Stack>
      </Box>
    </Drawer>
  );
}
