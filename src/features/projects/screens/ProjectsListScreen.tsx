/*
 * Draws the owner's list of work sites from the two stores it watches. Search text and the chosen
 * status are held as state here, and each render narrows the stored sites by both before handing
 * them to the cards. The cards do not delete or report by themselves: they call back through
 * `actions`, and the outcome appears in the snack bar this screen owns. Adding a site leads to
 * `openSiteForm` from the header, the empty state and the floating button alike.
 */
import { ListEmpty, ListLoading } from '../../../core/widgets/ListStates';
import { SearchField } from '../../../core/widgets/SearchField';
import { useState, type ReactNode } from 'react';
import { Box, Chip, Fab, IconButton, Stack, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Construction from '@mui/icons-material/Construction';
import SearchOff from '@mui/icons-material/SearchOff';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { useNavigator } from '../../../core/router';
import { NotificationIconButton } from '../../notifications/widgets/NotificationIconButton';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import { filterSites, SiteStatusFilters, type SiteStatusFilter } from '../utils/siteList';
import { SiteCard, type SiteCardActions } from './SiteCard';
import { siteStatusStyle } from './siteStatusStyle';
import { openSiteForm } from './openSiteForm';

/**
 * Typed over the whole of `SiteStatusFilter`, so a filter value added in `siteList` will not
 * compile until it has a label here.
 */
const filterLabels: Readonly<Record<SiteStatusFilter, L10nKey>> = {
  All: 'filter_all',
  Active: 'filter_active',
  Pending: 'filter_pending',
  Completed: 'filter_completed',
};

/**
 * The owner's work sites: search, status chips and one card per site. It shows what the site
 * and staff stores hold; the owner's home scopes them, and only a pull reloads the sites.
 */
export function ProjectsListScreen() {
  const { t } = useL10n();
  const navigator = useNavigator();
  const sites = useWatchedStore('ProjectProvider');
  const staff = useWatchedStore('EmployeeProvider');
  const { clock } = useAppServices();
  // Asked after an await, because the user may have left the screen by the time a delete finishes.
  const isShown = useMounted();
  const [snackBar, showSnack] = useSnackBar(3000);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<SiteStatusFilter>('All');

  const projects = sites.projects;
  // Read once per render and shared by the filter and the cards, so a site cannot be filtered by
  // one moment and drawn with the status of another.
  const now = clock.now();
  // Passing no id is what makes the form a new-site form; `SiteCard` passes the site's id to the
  // same function to edit.
  const openNew = () => openSiteForm(navigator);
  // Rebuilt on every render, so its functions work with the current `t` and stores. A card passes
  // `showSnack` on as a bare function, which works because these are arrow functions that need no
  // `this`.
  const actions: SiteCardActions = {
    showSnack: (text, options) => showSnack(text, options),
    remove: async (site) => {
      try {
        // The await keeps a rejected delete inside this try. The card starts `remove` without
        // waiting for it, so a rejection that got past here would be handled nowhere.
        await sites.deleteProject(site.id);
      } catch {
        // The store keeps the site listed; say so rather than stay silent.
        if (isShown()) showSnack(t('delete_site_failed', site.name), { error: true });
        // Leaves before the success message below, so a failed delete is never also announced as
        // done.
        return;
      }
      if (isShown()) showSnack(t('site_deleted', site.name));
    },
  };

  let body: ReactNode;
  // The full-page loading state is for a load with nothing to show yet. Once sites are held, a
  // reload leaves the list, the search text and the chips in place. The order of the tests matters
  // too: an empty list that is still loading must not be announced as having no sites.
  if (sites.isLoading && projects.length === 0) {
    body = <ListLoading label={t('loading')} />;
  } else if (projects.length === 0) {
    body = (
      <ListEmpty
        icon={Construction}
        text={t('no_work_sites_yet')}
        add={{ label: t('add_project'), onClick: openNew }}
      />
    );
  } else {
    // The header counts `projects`, not this narrowed list, so the total stays the same while the
    // user searches. When nothing is left, the search text picks the message: with "north" typed
    // it is `no_sites_found`, and with an empty search and Pending chosen it is
    // `no_sites_match_filter`.
    const shown = filterSites(projects, status, search, now);
    body = (
      <>
        <Box sx={{ px: 2, pb: 1 }}>
          <SearchField
            fullWidth
            value={search}
            onChange={setSearch}
            hint={t('search_sites')}
            sx={{ bgcolor: 'background.paper' }}
          />
          <Stack direction="row" sx={{ gap: 1, mt: 1, overflowX: 'auto', pb: 0.5 }}>
            {SiteStatusFilters.map((value) => {
              // The chosen chip wears the Active gradient whichever filter it stands for;
              // `aria-pressed` tells assistive technology the same thing the colour shows.
              const chosen = status === value;
              return (
                <Chip
                  key={value}
                  label={t(filterLabels[value])}
                  aria-pressed={chosen}
                  onClick={() => setStatus(value)}
                  sx={
                    chosen
                      ? {
                          background: siteStatusStyle.Active.gradient,
                          color: 'common.white',
                          fontWeight: 600,
                        }
                      : { bgcolor: 'grey.200', color: 'text.primary' }
                  }
                />
              );
            })}
          </Stack>
        </Box>
        <PullToRefresh onRefresh={() => sites.refresh()} label={t('loading')}>
          {shown.length === 0 ? (
            <Stack sx={{ alignItems: 'center', gap: 1, py: 8, px: 3 }}>
              <SearchOff sx={{ fontSize: 56, color: 'text.disabled' }} />
              <Typography sx={{ color: 'text.secondary' }}>
                {t(search !== '' ? 'no_sites_found' : 'no_sites_match_filter')}
              </Typography>
            </Stack>
          ) : (
            <Stack component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pt: 1, pb: 12, gap: 1.5 }}>
              {shown.map((site) => (
                <li key={site.id}>
                  <SiteCard site={site} employees={staff.employees} now={now} actions={actions} />
                </li>
              ))}
            </Stack>
          )}
        </PullToRefresh>
      </>
    );
  }

  // The header is held back under the same condition as the loading state, so a total of 0 is not
  // shown before the first sites arrive. The floating button and the snack bar sit outside `body`
  // and are drawn in every state. The list's large bottom padding lets the last card scroll clear
  // of that button.
  return (
    <Box
      component="main"
      // The list scrolls inside the page, so a pull at its top is a pull and not a page scroll.
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {!(sites.isLoading && projects.length === 0) && (
        <Stack direction="row" sx={{ alignItems: 'center', px: 2, pt: 2, pb: 1, gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
              {t('work_sites_title')}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {t('total_sites', String(projects.length))}
            </Typography>
          </Box>
          <IconButton aria-label={t('add_project')} onClick={openNew}>
            <Add />
          </IconButton>
          <NotificationIconButton size={24} />
        </Stack>
      )}
      {body}
      <Fab
        aria-label={t('add_project')}
        onClick={openNew}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          background: siteStatusStyle.Active.gradient,
          color: 'common.white',
        }}
      >
        <Add />
      </Fab>
      {snackBar}
    </Box>
  );
}
