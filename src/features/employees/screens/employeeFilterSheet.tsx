/*
 * Lets the owner choose status, employment type, site and sort order in a bottom drawer. All
 * controls edit a local draft, and the caller receives it only when Apply is pressed. Each opening
 * copies the caller's filters into the draft again, so changes left by closing the sheet are
 * dropped. The caller owns the open flag and has to lower it after both closing and applying.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  Drawer,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { useL10n, type L10nKey } from '../../../core/l10n';
import type {} from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import { EmploymentTypeFilters, type StaffFilters, type StatusFilter } from '../utils/staffList';
import { useIconLabels } from './staffScreenParts';
import { sortOptions, typeLabels } from './employeeListParts';

export function FilterSheet({
  open,
  filters,
  projects,
  onClose,
  onApply,
}: {
  /**
   * The drawer does not close itself; pressing Apply only reports the draft.
   */
  open: boolean;
  /**
   * Read when the sheet opens. A change made by the caller while it is open does not reach the
   * draft.
   */
  filters: StaffFilters;
  projects: readonly ProjectModel[];
  /**
   * Called by the close button and by the drawer's own dismissal, such as a click on the backdrop.
   * Neither hands over the draft.
   */
  onClose: () => void;
  /**
   * Receives the whole filter object, including the search text copied at opening, which no
   * control here can change.
   */
  onApply: (filters: StaffFilters) => void;
}) {
  const { t } = useL10n();
  const labels = useIconLabels();
  // The initial value matters when the sheet is first mounted already open: the open flag has not
  // changed then, so the copy below does not run.
  const [draft, setDraft] = useState<StaffFilters>(filters);
  // Each opening starts from the screen's values; nothing reaches the screen before Apply.
  const [wasOpen, setWasOpen] = useState(open);
  // Done during render instead of in an effect, so the old draft is not painted for a frame on
  // reopening. Recording the new flag in the same step makes the condition false on the next pass
  // and prevents an endless loop.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setDraft(filters);
  }
  // Merges over the latest draft, so a change of one filter keeps the others. With status active
  // chosen, picking a sort order alters only the sort field.
  const change = (update: Partial<StaffFilters>) => setDraft((d) => ({ ...d, ...update }));
  // Null stands for no status filter. The label serves as the React key below because it is a
  // distinct string for each button.
  const statuses: readonly (readonly [StatusFilter, L10nKey])[] = [
    [null, 'filter_all'],
    ['active', 'active'],
    ['inactive', 'inactive'],
  ];

  // The site menu uses an empty string for all sites while the draft uses null, so the value is
  // converted in both directions. Reset puts the four choices back to their defaults in the draft
  // only: it leaves the search text alone, and the list does not change until Apply is pressed.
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
            // Exactly one value is held for the order, so choosing another button moves the check
            // mark; pressing the chosen one again does not clear it.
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
