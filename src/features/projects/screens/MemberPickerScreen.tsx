/*
 * Lets the user tick employees as members of a site and hands the ticked ids back to the screen
 * that opened it. The selection and the search text are local state; on each render they are
 * combined with the employees, the site's dates and the approved leave into marked rows, which are
 * then drawn in pages. Nothing reaches the caller until the button at the bottom closes the screen
 * with the selection.
 */
import { SearchField } from '../../../core/widgets/SearchField';
import { useEffect, useState } from 'react';
import {
  Box,
  Button,
  Checkbox,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import { useWatchedStore } from '../../../appContext';
import { SCROLLER } from '../../../core/hooks/scroller';
import { usePagedList } from '../../../core/hooks/usePagedList';
import { useL10n } from '../../../core/l10n';
import { useNavigator } from '../../../core/router';
import { PageHeader } from '../../../core/widgets/PageHeader';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import { pickerRows, siteRange, toggleSelection, type PickerMark } from '../utils/memberPicker';

/** Rows are drawn a page at a time as the list's end scrolls into view. */
const PAGE = 40;

/**
 * The members of a site being created or edited. It writes nothing: it closes with the chosen
 * ids, in the order they were chosen, or with nothing by its back arrow.
 */
export function MemberPickerScreen({
  employees,
  memberIds,
  startDate,
  endDate,
}: {
  employees: readonly EmployeeModel[];
  memberIds: readonly string[];
  /**
   * Either date may be null while the site's form has none; both go to siteRange, which gives the
   * period that leave is compared with.
   */
  startDate: Date | null;
  endDate: Date | null;
}) {
  const { t } = useL10n();
  const navigator = useNavigator();
  // The effect below throws away what ensureAll returns, because React would take an effect's
  // return value for a clean-up function.
  const leave = useWatchedStore('LeaveProvider');
  // The marks name every approved leave of an employee, past ones too: the whole history.
  useEffect(() => void leave.ensureAll(), [leave]);
  // Starts as the caller's list and then lives on its own, so going back drops the changes without
  // having touched that list.
  const [selected, setSelected] = useState<readonly string[]>(memberIds);
  const [search, setSearch] = useState('');

  const rows = pickerRows(
    employees,
    selected,
    siteRange(startDate, endDate),
    leave.approved,
    search,
  );
  // Counts the selection, not the rows: ticked employees hidden by a search still count, and so
  // does a member id that has no employee. With "a" and "gone" selected and only "a" listed, the
  // button says 2.
  const count = selected.length;
  const { visible, end, more } = usePagedList(rows, PAGE);

  // The row itself is the checkbox for keyboard and screen reader, so the drawn box is taken out
  // of the tab order. The thin element at the list's end exists while more rows remain. Closing
  // passes a copy, as the state is read-only.
  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <PageHeader variant="plain" title={t('add_remove_members')} />
      <Box sx={{ px: 2, pb: 1 }}>
        <SearchField
          fullWidth
          value={search}
          onChange={setSearch}
          hint={t('search_members')}
          sx={{ bgcolor: 'background.paper' }}
        />
      </Box>
      <Box {...SCROLLER} sx={{ flex: 1, overflowY: 'auto' }}>
        {rows.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 8, px: 3 }}>
            {t(search.trim() !== '' ? 'no_matches' : 'no_employees')}
          </Typography>
        ) : (
          <List>
            {visible.map(({ employee, mark }) => {
              // Looked up in the selection, so a tick survives its row being filtered out and
              // coming back.
              const ticked = selected.includes(employee.id);
              return (
                <ListItemButton
                  key={employee.id}
                  role="checkbox"
                  aria-checked={ticked}
                  onClick={() => setSelected((s) => toggleSelection(s, employee.id))}
                >
                  <ListItemIcon>
                    <Checkbox edge="start" checked={ticked} tabIndex={-1} disableRipple />
                  </ListItemIcon>
                  <ListItemText
                    primary={employee.name}
                    secondary={
                      <>
                        <Typography component="span" variant="caption" sx={{ display: 'block' }}>
                          {employee.employeeId}
                        </Typography>
                        <MarkLine mark={mark} />
                      </>
                    }
                  />
                </ListItemButton>
              );
            })}
            {more && <div ref={end} style={{ height: 1 }} />}
          </List>
        )}
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={<PersonAddAlt1 />}
          onClick={() => navigator.pop([...selected])}
        >
          {count > 0 ? `${t('add_selected_to_project')} (${count})` : t('add_selected_to_project')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Draws an employee's availability under the name: nothing for "none", a green line for
 * "available", otherwise a red one. The red line adds the leave ranges when there are some and
 * stands alone when their text is empty.
 */
function MarkLine({ mark }: { mark: PickerMark }) {
  const { t } = useL10n();
  if (mark.kind === 'none') return null;
  if (mark.kind === 'available') {
    return (
      <Typography
        component="span"
        variant="caption"
        sx={{ display: 'block', color: 'success.main' }}
      >
        {t('available')}
      </Typography>
    );
  }
  return (
    <Typography component="span" variant="caption" sx={{ display: 'block', color: 'error.main' }}>
      {mark.ranges === '' ? t('not_available') : `${t('not_available')}: ${mark.ranges}`}
    </Typography>
  );
}
