/*
 * Builds the help page: FAQ entries that unfold on tap, a contact card, and links to the privacy
 * and terms pages. The FAQ table holds translation keys rather than text; the components pass them
 * through `t` while rendering, so the wording follows the chosen language. Which answers are open
 * is kept in the cards themselves, not in the page. The shared page frame supplies the header,
 * icon and title, and the two links push named routes on top of this page.
 */
import { useState } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { RouteNames, useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import { InfoCard, InfoPage } from './InfoPage';

/**
 * Holds two translation keys, not finished text, so a key outside `L10nKey` fails at compile time
 * instead of showing up on the page.
 */
interface HelpItem {
  readonly question: L10nKey;
  readonly answer: L10nKey;
}

/**
 * Array order is the order on screen. `question` also serves as the React key of its card, so two
 * entries must not share one, or React could mix up their open states.
 */
const faq: readonly HelpItem[] = [
  { question: 'help_attendance', answer: 'help_faq_attendance_body' },
  { question: 'help_projects', answer: 'help_faq_projects_body' },
  { question: 'help_salary', answer: 'help_faq_salary_body' },
  { question: 'help_leave', answer: 'help_faq_leave_body' },
];

/**
 * Takes a plain string, so callers pass text that is already translated. It renders an h3 because
 * the page frame uses h1 and h2 for the title.
 */
function SectionLabel({ children }: { children: string }) {
  return (
    <Typography
      component="h3"
      sx={{ fontSize: 13, fontWeight: 600, color: AppColors.textGrey, mt: 1, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

/** One FAQ entry, collapsed until tapped. */
function HelpFaqCard({ item }: { item: HelpItem }) {
  const { t } = useL10n();
  // Held per card and not in `HelpScreen`, so opening one answer leaves the others as they are; a
  // card that is mounted anew starts closed.
  const [open, setOpen] = useState(false);
  return (
    <Accordion
      expanded={open}
      onChange={() => setOpen((value) => !value)}
      disableGutters
      elevation={1}
      sx={{ borderRadius: '14px !important', mb: 1, '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography sx={{ fontSize: 12, fontWeight: 500 }}>{t(item.question)}</Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Typography sx={{ fontSize: 12, color: AppColors.textGrey, lineHeight: 1.45 }}>
          {t(item.answer)}
        </Typography>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The result of `pushNamed` is dropped with `void`, as nothing here waits for the opened page to
 * close.
 */
export function HelpScreen() {
  const { t } = useL10n();
  const navigator = useNavigator();
  return (
    <InfoPage title={t('help')} icon={<HelpOutlineIcon />}>
      <SectionLabel>{t('faq')}</SectionLabel>
      {faq.map((item) => (
        <HelpFaqCard key={item.question} item={item} />
      ))}
      <SectionLabel>{t('contact')}</SectionLabel>
      <InfoCard>
        <Typography sx={{ fontSize: 13 }}>{t('support_intro')}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, mt: 1.5, mb: 1 }}>
          {t('contact_us')}
        </Typography>
        {/* Text only: the address is there to read or copy. */}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <EmailOutlinedIcon sx={{ color: AppColors.amber }} />
          <Box>
            <Typography sx={{ fontSize: 11, color: AppColors.textGrey }}>
              {t('support_email_label')}
            </Typography>
            <Typography sx={{ fontSize: 14 }}>{t('support_email_value')}</Typography>
          </Box>
        </Box>
      </InfoCard>
      <InfoCard>
        <List disablePadding>
          <ListItemButton onClick={() => void navigator.pushNamed(RouteNames.privacy)}>
            <ListItemIcon>
              <PrivacyTipOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary={t('privacy_policy')} />
            <ChevronRightIcon color="action" />
          </ListItemButton>
          <Divider />
          <ListItemButton onClick={() => void navigator.pushNamed(RouteNames.terms)}>
            <ListItemIcon>
              <DescriptionOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary={t('terms_of_use')} />
            <ChevronRightIcon color="action" />
          </ListItemButton>
        </List>
      </InfoCard>
    </InfoPage>
  );
}
