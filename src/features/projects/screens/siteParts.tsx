/*
 * Holds the header, avatar and manager card shared by the site screens, and the flow that removes
 * a member. That flow runs in a fixed order: useMemberRemoval asks through useConfirmDialog, waits
 * for the answer, checks that the screen is still there and only then calls removeSiteMember. Both
 * hooks return a dialog along with a function, and the screen must render that dialog, or the
 * question never appears and the awaited answer never comes.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Avatar, Box, Button, Card, Stack, Typography } from '@mui/material';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { ConfirmDialog } from '../../../core/widgets/ConfirmDialog';
import { useNotifyEvent } from '../../notifications/hooks/useNotifyEvent';
import { AppColors } from '../../../core/theme';
import { PageHeader } from '../../../core/widgets/PageHeader';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import { useMounted } from '../../../core/hooks/useMounted';
import { personInitials } from '../utils/people';
import { removeSiteMember } from '../utils/removeSiteMember';

const managerGradient = `linear-gradient(135deg, ${AppColors.violet} 0%, ${AppColors.indigo} 100%)`;

/** The site screens' header: a white bar with the back arrow, a one-line title and buttons. */
export function SitePageHeader({ title, actions }: { title: string; actions?: ReactNode }) {
  // The clamp cuts a long title to one line with an ellipsis. Breaking between any two characters
  // lets a single long word fill the line before it is cut.
  return (
    <PageHeader
      variant="light"
      title={
        <Box
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 1,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {title}
        </Box>
      }
      actions={actions}
    />
  );
}

/** A round avatar with a person's initials. */
export function PersonAvatar({
  name,
  color = AppColors.blue,
  size = 44,
}: {
  name: string;
  color?: string;
  size?: number;
}) {
  // Hidden from screen readers because the initials only repeat the name, so the name should also
  // stand as text beside the avatar.
  return (
    <Avatar sx={{ bgcolor: color, width: size, height: size, fontWeight: 700 }} aria-hidden>
      {personInitials(name)}
    </Avatar>
  );
}

/**
 * Keeps the card independent of how calls and chats are opened. The card does not wait for either
 * promise, so an implementation has to deal with its own failures.
 */
export interface ContactActions {
  makePhoneCall(mobile: string): Promise<void>;
  openWhatsAppChat(mobile: string): Promise<void>;
}

/** The manager in the purple card, with call and chat when a number is known. */
export function ManagerCard({ manager, links }: { manager: EmployeeModel; links: ContactActions }) {
  const { t } = useL10n();
  // An empty employeeId or mobile removes its part of the card, so no blank line or dead button is
  // left. The buttons repeat their background under hover because Material UI would otherwise
  // change it.
  return (
    <Card
      component="section"
      aria-label={t('manager')}
      sx={{ background: managerGradient, color: AppColors.white, p: 2 }}
    >
      <Stack direction="row" sx={{ gap: 2, alignItems: 'center' }}>
        <Avatar
          aria-hidden
          sx={{ bgcolor: AppColors.white, color: AppColors.violet, fontWeight: 700 }}
        >
          {personInitials(manager.name)}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Stack direction="row" sx={{ gap: 0.5, alignItems: 'center', opacity: 0.9 }}>
            <BadgeOutlined sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13, color: 'inherit' }}>{t('manager')}</Typography>
          </Stack>
          <Typography sx={{ fontWeight: 700, fontSize: 18, color: 'inherit' }}>
            {manager.name}
          </Typography>
          {manager.employeeId !== '' && (
            <Typography sx={{ fontSize: 13, color: 'inherit', opacity: 0.85 }}>
              {manager.employeeId}
            </Typography>
          )}
        </Box>
      </Stack>
      {manager.mobile !== '' && (
        <Stack direction="row" sx={{ gap: 1.5, mt: 2 }}>
          <Button
            fullWidth
            startIcon={<PhoneOutlined />}
            onClick={() => void links.makePhoneCall(manager.mobile)}
            sx={{
              bgcolor: AppColors.white,
              color: AppColors.blue,
              textTransform: 'none',
              '&:hover': { bgcolor: AppColors.white },
            }}
          >
            {t('call')}
          </Button>
          <Button
            fullWidth
            startIcon={<WhatsApp />}
            onClick={() => void links.openWhatsAppChat(manager.mobile)}
            sx={{
              bgcolor: AppColors.chatGreen,
              color: AppColors.white,
              textTransform: 'none',
              '&:hover': { bgcolor: AppColors.chatGreen },
            }}
          >
            {t('whatsapp')}
          </Button>
        </Stack>
      )}
    </Card>
  );
}

/**
 * Finished text, not label keys: the caller translates before asking.
 */
interface ConfirmRequest {
  readonly title: string;
  readonly text: string;
  readonly yes: string;
}

/**
 * A yes-or-no dialog a flow can await: Cancel, or closing it any other way, answers no.
 * Returns the dialog to render and the question to ask.
 */
export function useConfirmDialog(): [ReactNode, (request: ConfirmRequest) => Promise<boolean>] {
  // Non-null while a question is open; it also supplies the dialog's words.
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  // The resolver of the promise being awaited. It sits in a ref because changing it needs no new
  // render.
  const answer = useRef<((yes: boolean) => void) | null>(null);
  // Hides the dialog, then settles the promise. Clearing the resolver afterwards makes a second
  // close, such as a double press, do nothing.
  const close = (yes: boolean) => {
    setRequest(null);
    answer.current?.(yes);
    answer.current = null;
  };
  // The empty dependency list keeps this function the same across renders, so hooks that depend on
  // it are not rebuilt. It holds one resolver at a time: a new question must wait until the last
  // one is answered.
  const ask = useCallback(
    (next: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        // Stored before the dialog is shown, so an answer always finds its resolver.
        answer.current = resolve;
        setRequest(next);
      }),
    [],
  );
  const dialog = (
    <ConfirmDialog
      open={request !== null}
      title={request?.title}
      text={request?.text}
      confirmLabel={request?.yes}
      onCancel={() => close(false)}
      onConfirm={() => close(true)}
    />
  );
  return [dialog, ask];
}

/**
 * Asks, then takes the member off the site (and off its manager post), announces it and
 * confirms it in the screen's snack bar; failures are shown there too.
 */
export function useMemberRemoval(
  show: (text: string, options?: { error?: boolean }) => void,
): [ReactNode, (site: ProjectModel, member: EmployeeModel) => Promise<void>] {
  const { t, tMessage } = useL10n();
  const sites = useStore('ProjectProvider');
  const auth = useStore('AuthProvider');
  const notify = useNotifyEvent();
  const isShown = useMounted();
  const [dialog, confirm] = useConfirmDialog();
  // The memo holds the async function itself, so the screen gets the same callback until a
  // dependency changes.
  const remove = useMemo(
    () => async (site: ProjectModel, member: EmployeeModel) => {
      const yes = await confirm({
        title: t('remove_from_site'),
        text: t('remove_from_site_confirm', member.name, site.name),
        yes: t('remove'),
      });
      // The question may stay open for a while, so the screen is checked again after the wait. A
      // no, or a screen that has gone, ends here with the site untouched and no message.
      if (!yes || !isShown()) return;
      await removeSiteMember(
        {
          sites,
          // A function rather than a value, so the account is read when it is needed and not when
          // the flow starts. It gives null when nobody is signed in.
          accountId: () => auth.firebaseUser?.uid ?? null,
          notify,
          isShown,
          show,
          t,
          tMessage,
        },
        site,
        member,
      );
    },
    [confirm, t, tMessage, sites, auth, notify, isShown, show],
  );
  return [dialog, remove];
}

/** The text of a failure, translated when it is a table key. */
export function failureText(error: unknown, tMessage: (text: string) => string): string {
  // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
  // first.
  return tMessage(error instanceof Error ? error.message : String(error));
}
