/*
 * Draws the building blocks of the attendance board: the filter chips, the punch buttons and the
 * employee cards. EmployeeCard receives a finished EmployeeCardState, so which chips, notes and
 * button appear is decided before rendering and not here. Photos pass from the card through
 * PunchPhotoChip to PunchPhoto, while taps travel the other way through onOpenPhoto and onPunch.
 * The one piece of local state is PunchPhoto's load status; selection, busy and disabled flags
 * belong to the parent.
 */
import { useState, type ReactNode } from 'react';
import { Avatar, Box, ButtonBase, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Person from '@mui/icons-material/Person';
import { useL10n } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import type { AttendanceModel } from '../../../models/AttendanceModel';
import { timeToAmPm } from '../../../models/dates';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import { PunchType } from '../../../models/values';
import type { CardStatus, EmployeeCardState } from '../utils/attendanceBoard';
import { leadingGraphemes } from '../../../core/graphemes';

/** The present chip's and the Check IN button's fill. */
export const BOARD_GRADIENT = `linear-gradient(135deg, ${AppColors.violetLight} 0%, ${AppColors.indigo} 100%)`;

/**
 * Typed by CardStatus, so adding a status without a colour fails to compile. EmployeeCard tints
 * the avatar from this map, but its leave badge names amber directly, so a new leave colour has to
 * be changed in both places.
 */
export const statusColour: Readonly<Record<CardStatus, string>> = {
  present: AppColors.slate,
  leave: AppColors.amber,
  absent: AppColors.red,
};

/** A status chip: filled while selected (with the gradient when it has one), tinted otherwise. */
export function BoardChip({
  label,
  colour,
  gradient,
  selected,
  onClick,
}: {
  label: string;
  /**
   * Has to be a format that alpha can parse, such as hex or rgb, because the unselected fill and
   * the text colour derive from it. A gradient string cannot be parsed that way, which is why it
   * has its own prop.
   */
  colour: string;
  gradient?: string;
  selected: boolean;
  onClick: () => void;
}) {
  // A selected chip takes the gradient, or the solid colour without one; an unselected chip
  // ignores the gradient and uses the colour at 15% opacity. The result goes to the CSS background
  // property because backgroundColor would not accept a gradient.
  const fill = selected ? (gradient ?? colour) : alpha(colour, 0.15);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1.5,
        py: 1,
        borderRadius: 5,
        background: fill,
        color: selected ? AppColors.white : colour,
        fontWeight: 600,
        fontSize: 14,
      }}
    >
      <Box
        component="span"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/** A punch button; while busy a small ring takes the label's place and taps do nothing. */
export function BigButton({
  label,
  colour = AppColors.slate,
  gradient,
  busy,
  disabled,
  onClick,
}: {
  label: string;
  colour?: string;
  gradient?: string;
  /**
   * Blocks taps just as disabled does, but keeps full opacity so the white ring stays clear. When
   * both flags are set, busy decides the look: opacity 1 rather than 0.5.
   */
  busy: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  // The aria-label repeats the label because the ring replaces the visible text while busy, and
  // the button would otherwise lose its accessible name. With busy false, the "|| undefined"
  // leaves aria-busy out of the markup.
  return (
    <ButtonBase
      onClick={onClick}
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      aria-label={label}
      sx={{
        minWidth: 96,
        minHeight: 40,
        px: 1.5,
        borderRadius: 2.5,
        background: gradient ?? colour,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: 13,
        boxShadow: gradient ? `0 4px 10px ${alpha(AppColors.violetLight, 0.35)}` : undefined,
        '&.Mui-disabled': { opacity: busy ? 1 : 0.5 },
      }}
    >
      {busy ? <CircularProgress size={18} thickness={5} sx={{ color: AppColors.white }} /> : label}
    </ButtonBase>
  );
}

/** A photo loaded from its address: a placeholder while it loads, the broken-image icon if it fails. */
export function PunchPhoto({
  url,
  alt,
  loading,
  broken,
  fit,
}: {
  url: string;
  alt: string;
  /**
   * Laid over the image in a centring grid, so the node needs no positioning of its own.
   */
  loading: ReactNode;
  /**
   * Returned bare in place of the whole photo box, so unlike the loading node it must bring its
   * own size and centring.
   */
  broken: ReactNode;
  /**
   * The image fills 100% of its parent in both directions, so the parent must have a definite size
   * for this to matter.
   */
  fit: 'cover' | 'contain';
}) {
  // The status is stored with the address it belongs to, so no effect is needed to reset it. For
  // example, with { url: 'a', status: 'broken' } in state and 'b' passed in, the addresses differ,
  // the status reads as loading, and the image element is rendered again for 'b'.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'broken' }>({
    url,
    status: 'loading',
  });
  // A new address starts again.
  const status = state.url === url ? state.status : 'loading';
  // Leaving here removes the image element, so a failed address is not requested again while this
  // component stays mounted with the same url.
  if (status === 'broken') return <>{broken}</>;
  // The image stays laid out while it loads (a lazy image that is not laid out never loads);
  // the placeholder covers it until then.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        component="img"
        src={url}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'broken' })}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
      />
      {status === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {loading}
        </Box>
      )}
    </Box>
  );
}

/** One punch on a card: the thumbnail (tap to open the viewer), the label and the time. */
export function PunchPhotoChip({
  label,
  punch,
  onOpen,
}: {
  label: string;
  /**
   * Null when the day has no such punch: the chip then keeps its label under a camera icon and
   * shows no time.
   */
  punch: AttendanceModel | null;
  onOpen: (label: string, punch: AttendanceModel) => void;
}) {
  // A null punch and a punch without a photo both become the empty string, so one check picks the
  // camera icon. A non-empty url therefore implies a punch, which is what the "punch!" in the tap
  // handler relies on.
  const url = punch?.photoUrl ?? '';
  // Worked out from the punch rather than the photo, so a punch without a picture still shows its
  // time.
  const time = punch ? timeToAmPm(punch.displayTime) : '';
  const box = { width: 40, height: 40, borderRadius: 1.5, overflow: 'hidden', bgcolor: 'grey.200' };
  const centred = { width: '100%', height: '100%', display: 'grid', placeItems: 'center' };
  // Only the branch with a photo is a button; the camera icon cannot be tapped. The image inside
  // has an empty alt because the button's aria-label already names it by label and time.
  const thumb =
    url === '' ? (
      <Box sx={box}>
        <Box sx={centred}>
          <CameraAltOutlined sx={{ fontSize: 20, color: 'text.disabled' }} />
        </Box>
      </Box>
    ) : (
      <ButtonBase
        aria-label={`${label} ${time}`.trim()}
        onClick={() => onOpen(label, punch!)}
        sx={box}
      >
        <PunchPhoto
          url={url}
          alt=""
          fit="cover"
          loading={
            <Box sx={centred}>
              <Person sx={{ fontSize: 20, color: 'text.disabled' }} />
            </Box>
          }
          broken={
            <Box sx={centred}>
              <BrokenImageOutlined sx={{ fontSize: 20, color: 'text.disabled' }} />
            </Box>
          }
        />
      </ButtonBase>
    );
  return (
    <Stack sx={{ alignItems: 'center', gap: 0.25, minWidth: 56 }}>
      {thumb}
      <Typography variant="caption" sx={{ fontSize: 11 }}>
        {label}
      </Typography>
      {time !== '' && (
        <Typography variant="caption" sx={{ fontSize: 11, color: 'text.primary', fontWeight: 600 }}>
          {time}
        </Typography>
      )}
    </Stack>
  );
}

/** One employee of the board. */
export function EmployeeCard({
  employee,
  card,
  busy,
  disabled,
  onPunch,
  onOpenPhoto,
}: {
  employee: EmployeeModel;
  /**
   * Comes from employeeCard; its flags are independent, so the leave badge, the view-only note and
   * the photos can each appear without the others.
   */
  card: EmployeeCardState;
  /** This card's punch is running (or the store is busy). */
  busy: boolean;
  /** Another card's punch is running. */
  disabled: boolean;
  /**
   * Called with the same type that card.offers holds, so the parent does not have to work out the
   * direction again.
   */
  onPunch: (type: typeof PunchType.checkIn | typeof PunchType.checkOut) => void;
  onOpenPhoto: (label: string, punch: AttendanceModel) => void;
}) {
  const { t } = useL10n();
  const colour = statusColour[card.status];
  // The avatar's fallback: MUI shows this child when there is no photo address or the photo fails
  // to load.
  const letter = leadingGraphemes(employee.name).toUpperCase();
  // Rendered as a list item, so the parent has to be a list. The offers field holds a single
  // value, so at most one of the two buttons appears, and null gives none.
  return (
    <Card
      component="li"
      sx={{ listStyle: 'none', p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
    >
      <Avatar
        src={employee.photoUrl ?? undefined}
        alt=""
        sx={{ width: 44, height: 44, bgcolor: alpha(colour, 0.2), color: colour, fontWeight: 700 }}
      >
        {letter}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }} noWrap>
          {employee.name}
        </Typography>
        <Typography variant="caption" component="p">
          {employee.employeeId}
        </Typography>
        {card.status === 'leave' && (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1,
              borderRadius: 1,
              bgcolor: alpha(AppColors.amber, 0.15),
              color: AppColors.amber,
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            {t('on_leave')}
          </Box>
        )}
        {card.viewOnly && (
          <Typography variant="caption" component="p">
            {t('view_only')}
          </Typography>
        )}
        {card.showPhotos && (
          <Stack direction="row" sx={{ gap: 1.5, mt: 0.75 }}>
            <PunchPhotoChip label={t('check_in')} punch={card.firstCheckIn} onOpen={onOpenPhoto} />
            <PunchPhotoChip label={t('check_out')} punch={card.lastCheckOut} onOpen={onOpenPhoto} />
          </Stack>
        )}
      </Box>
      {card.offers === PunchType.checkIn && (
        <BigButton
          label={t('check_in')}
          gradient={BOARD_GRADIENT}
          busy={busy}
          disabled={disabled}
          onClick={() => onPunch(PunchType.checkIn)}
        />
      )}
      {card.offers === PunchType.checkOut && (
        <BigButton
          label={t('check_out')}
          colour={AppColors.red}
          busy={busy}
          disabled={disabled}
          onClick={() => onPunch(PunchType.checkOut)}
        />
      )}
    </Card>
  );
}
