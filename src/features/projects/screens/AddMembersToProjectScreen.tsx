/*
 * Draws a searchable list of employees who can join a site and writes the ticked ones with a
 * single store call. On each render the site and staff come from the watched stores and pass
 * through candidatesFor, the search text and paging before they become cards. Ticks are kept apart
 * as an array of ids, so searching or paging changes what is drawn but not what will be added. A
 * successful add hands its message to the caller and closes the screen; a failed one keeps the
 * ticks for another try.
 */
import { SearchField } from '../../../core/widgets/SearchField';
import { useState } from 'react';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Checkbox,
  CircularProgress,
  Stack,
  Typography,
} from '@mui/material';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import { useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import { SCROLLER } from '../../../core/hooks/scroller';
import { usePagedList } from '../../../core/hooks/usePagedList';
import {
  candidatesFor,
  membersAddedMessage,
  noCandidatesNotice,
  shownCandidates,
} from '../utils/memberLists';
import { PersonAvatar, SitePageHeader, failureText } from './siteParts';

/** Rows drawn at first (about two screens); more follow as the list's end shows. */
const PAGE = 20;

/** Picks any number of employees not yet on the site and adds them in one go. */
export function AddMembersToProjectScreen({
  projectId,
  projectName,
  onAdded,
}: {
  projectId: string;
  projectName: string;
  /** Shows the confirmation on the screen below, as this one closes. */
  onAdded?: (text: string) => void;
}) {
  const { t, tMessage } = useL10n();
  const navigator = useNavigator();
  const sites = useWatchedStore('ProjectProvider');
  const staff = useWatchedStore('EmployeeProvider');
  const isShown = useMounted();
  const [snackBar, showSnack] = useSnackBar(3000);
  const [text, setText] = useState('');
  // In the order they were ticked; a search that hides one keeps it ticked.
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [adding, setAdding] = useState(false);
  // Null while the store does not hold the site; the body then shows a spinner in place of the
  // list.
  const site = sites.getProjectById(projectId);

  // Unticking removes the id and ticking again appends it: from e1, e2, two toggles of e1 give e2,
  // e1.
  const toggle = (id: string) =>
    setSelection((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const add = async () => {
    const ids = [...selection];
    // Disables the button during the write. Only the failure path resets it, since success closes
    // the screen.
    setAdding(true);
    try {
      await sites.addMembers(projectId, ids);
    } catch (error) {
      if (isShown()) {
        setAdding(false);
        showSnack(t('failed_to_add', failureText(error, tMessage)), { error: true });
      }
      return;
    }
    // Without this check, pop could close another screen after the user has already left this one.
    if (!isShown()) return;
    const [key, ...args] = membersAddedMessage(ids.length);
    // Runs before the pop, as the text is meant for the screen underneath.
    onAdded?.(t(key, ...args));
    navigator.pop();
  };

  // An empty list stands in for a missing site so that the paging hook below still runs on every
  // render, as React requires.
  const candidates = site ? candidatesFor(site, staff.employees) : [];
  const shown = shownCandidates(candidates, text);
  // The end ref goes on a one-pixel row after the last card, drawn only while more rows remain.
  const { visible, end, more } = usePagedList(shown, PAGE);

  return (
    <Box
      sx={{ height: '100dvh', bgcolor: AppColors.page, display: 'flex', flexDirection: 'column' }}
    >
      <SitePageHeader title={t('add_members_to_site_name', projectName)} />
      {site === null ? (
        <Box component="main" sx={{ display: 'grid', placeItems: 'center', mt: 8 }}>
          <CircularProgress aria-label={t('loading')} />
        </Box>
      ) : (
        <Stack component="main" sx={{ flex: 1, minHeight: 0, p: 2, gap: 2 }}>
          <SearchField
            value={text}
            onChange={setText}
            hint={t('search_by_name_email_mobile')}
            sx={{ bgcolor: AppColors.white }}
          />
          <Stack {...SCROLLER} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', gap: 1 }}>
            {shown.length === 0 ? (
              <Typography sx={{ color: AppColors.textGrey, textAlign: 'center', py: 4 }}>
                {t(noCandidatesNotice(candidates.length, text))}
              </Typography>
            ) : (
              visible.map((candidate) => (
                <CandidateCard
                  key={candidate.id}
                  candidate={candidate}
                  selected={selection.includes(candidate.id)}
                  onToggle={() => toggle(candidate.id)}
                />
              ))
            )}
            {more && <div ref={end} style={{ height: 1, flexShrink: 0 }} />}
          </Stack>
          {selection.length > 0 && (
            <Button
              variant="contained"
              disabled={adding}
              startIcon={adding ? <CircularProgress size={18} /> : <PersonAddAlt1 />}
              onClick={() => void add()}
            >
              {t('add_n_members_to_site', String(selection.length))}
            </Button>
          )}
        </Stack>
      )}
      {snackBar}
    </Box>
  );
}

/**
 * Holds no state: the whole card is the click target and the checkbox only mirrors the selection.
 * The box is out of the tab order, so each card is one keyboard stop. The border is transparent
 * rather than absent when unticked, which keeps the layout from shifting.
 */
function CandidateCard({
  candidate,
  selected,
  onToggle,
}: {
  candidate: EmployeeModel;
  selected: boolean;
  onToggle: () => void;
}) {
  // An empty email or missing type is left out so no stray separator appears: no email, mobile 98
  // and type Driver give "98 · Driver".
  const facts = [
    ...(candidate.email !== '' ? [candidate.email] : []),
    candidate.mobile,
    ...(candidate.employeeType ? [candidate.employeeType] : []),
  ].join(' · ');
  return (
    <Card sx={{ flexShrink: 0, border: 2, borderColor: selected ? AppColors.blue : 'transparent' }}>
      <CardActionArea onClick={onToggle} sx={{ p: 1 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Checkbox
            checked={selected}
            tabIndex={-1}
            disableRipple
            slotProps={{ input: { 'aria-label': candidate.name } }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {candidate.name}
            </Typography>
            <Typography
              variant="caption"
              component="p"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {facts}
            </Typography>
          </Box>
          <PersonAvatar name={candidate.name} size={40} />
        </Stack>
      </CardActionArea>
    </Card>
  );
}
