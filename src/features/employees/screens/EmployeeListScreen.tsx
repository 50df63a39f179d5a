import { ListEmpty, ListLoading } from '../../../core/widgets/ListStates';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Box, Fab, IconButton, Stack, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import SearchOff from '@mui/icons-material/SearchOff';
import { useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { RouteNames, pageRoute, useNavigator, usePageEntry } from '../../../core/router';
import { BackButton } from '../../../core/widgets/PageHeader';
import { NotificationIconButton } from '../../notifications/widgets/NotificationIconButton';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import type {} from '../../../models/EmployeeModel';
import type {} from '../../../models/ProjectModel';
import { useOpenedOnce } from '../../../core/hooks/useOpenedOnce';
import { filterEmployees, initialStaffFilters, type StaffFilters } from '../utils/staffList';
import { StaffCardActionsScope } from './EmployeeCardMenu';
import { EmployeeViewScreen } from './EmployeeViewScreen';
import { AppColors } from '../../../core/theme';
import { SearchAndFilter, CardList } from './employeeListParts';
import { FilterSheet } from './employeeFilterSheet';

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
  // Drawn from its first opening on: closed, it would be drawn again at every store notice.
  const sheetDrawn = useOpenedOnce(sheetOpen);
  // A page of its own (opened from a notification) rather than the home's tab: it needs a way back.
  const ownPage = usePageEntry().route.screen === 'EmployeeListScreen' && navigator.canPop();

  const employees = staff.employees;
  const openAdd = () => void navigator.pushNamed(RouteNames.addEmployee);
  // One function for the list's life, so a store notice that leaves a card's employee as it was
  // leaves the card alone.
  const openDetails = useCallback(
    (id: string) =>
      void navigator.push(
        pageRoute(() => <EmployeeViewScreen employeeId={id} />, 'EmployeeViewScreen'),
      ),
    [navigator],
  );
  const projects = sites.projects;
  const shown = useMemo(
    () => filterEmployees(employees, projects, filters),
    [employees, projects, filters],
  );

  let body: ReactNode;
  if (staff.isLoading && employees.length === 0) {
    body = <ListLoading label={t('loading')} />;
  } else if (employees.length === 0) {
    body = (
      <ListEmpty
        icon={PeopleOutlined}
        text={t('no_employees_yet')}
        add={{ label: t('add_employee'), onClick: openAdd }}
      />
    );
  } else {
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
      {sheetDrawn && (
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
      )}
    </Box>
  );
}
