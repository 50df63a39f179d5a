/*
 * Draws the body of one employee's page: the head with photo and type, quick contact buttons, a
 * card of detail rows, three attendance figures and a button to edit. The record is turned into
 * typed rows by detailRows; each row's kind then decides its content and trailing buttons, and all
 * kinds end in the same row layout. The call and chat buttons take their routines from a context
 * instead of props, so the provider must stand above them. The address document row opens its
 * picture in a full-screen dialog with zoom, and one image component serves both the thumbnail and
 * the large view.
 */
import { createContext, useContext, useState, type ReactElement, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  Dialog,
  Divider,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import EmergencyOutlined from '@mui/icons-material/EmergencyOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import HouseOutlined from '@mui/icons-material/HouseOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import WorkOutlined from '@mui/icons-material/WorkOutlined';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useL10n } from '../../../core/l10n';
import { useContactLinks } from '../../../core/services/useContactLinks';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import {
  MISSING,
  attendancePercent,
  detailRows,
  formatEmployeeType,
  formatPhoneNumber,
  type DetailRow,
  type DetailRowId,
} from '../utils/employeeDetails';
import { getInitials } from '../utils/staffList';
import { useIconLabels } from './staffScreenParts';
import { ProfileAvatar } from '../../../core/widgets/ProfileAvatar';
import { AppColors } from '../../../core/theme';

/**
 * Must stay a six-digit hex value: the icon disc appends 1A to it as an alpha byte, which gives a
 * tint of about 10 percent.
 */
export const GREY = AppColors.textGrey;

/**
 * This and CHAT_GREEN are tinted in QuickActions by the same hex suffix, so a named colour or an
 * rgb() value would break the button backgrounds there.
 */
export const CALL_BLUE = AppColors.blue;

export const CHAT_GREEN = AppColors.chatGreen;

/** The call and chat routines of this screen, reporting through its snack bar. */
export type ContactLinks = ReturnType<typeof useContactLinks>;

/**
 * The null default stands for a missing provider and lets useLinks tell that case apart from real
 * routines.
 */
export const ContactLinksContext = createContext<ContactLinks | null>(null);

/**
 * Returns the routines without null in the type, so the buttons can call them directly.
 */
export function useLinks(): ContactLinks {
  const links = useContext(ContactLinksContext);
  // Fails on the first render of a button outside the provider, rather than later, when somebody
  // taps it.
  if (!links) throw new Error('useLinks needs EmployeeViewScreen above it');
  return links;
}

/**
 * Keyed by DetailRowId, so a new row id does not compile until it has an icon. The elements are
 * created once and shared by all renders, which works because React elements are immutable.
 */
export const rowIcons: Readonly<Record<DetailRowId, ReactElement>> = {
  name: <PersonOutlined />,
  employee_id: <BadgeOutlined />,
  email: <EmailOutlined />,
  mobile: <PhoneOutlined />,
  wage: <PaymentsOutlined />,
  employee_type: <WorkOutlined />,
  document_type: <DescriptionOutlined />,
  address_document: <InsertDriveFileOutlined />,
  emergency_contact: <EmergencyOutlined />,
  address_residential: <HouseOutlined />,
  address_permanent: <LocationCityOutlined />,
};

/**
 * One labelled value with its icon in a grey disc; the work-site details use it too.
 */
export function DetailRowView({
  icon,
  label,
  value,
  trailing,
}: {
  icon: ReactElement;
  label: string;
  /**
   * May be more than text: the emergency row passes a name with a number below it, and the
   * document row a thumbnail button. It is drawn inside a div, so block elements are valid here.
   */
  value: ReactNode;
  /** Buttons at the row's end (the phone rows' call and chat). */
  trailing?: ReactNode;
}) {
  // The zero minWidth lets the middle column shrink below its longest word, and overflowWrap then
  // breaks a long e-mail address instead of pushing the trailing buttons out of the row. The disc
  // must not shrink, or it would turn oval.
  return (
    <Stack direction="row" sx={{ p: 2, gap: 2, alignItems: 'flex-start' }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: `${GREY}1A`,
          color: GREY,
          display: 'grid',
          placeItems: 'center',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 500, color: GREY }}>{label}</Typography>
        <Box
          sx={{
            mt: 0.5,
            fontSize: 15,
            fontWeight: 500,
            color: AppColors.textDark,
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </Box>
      </Box>
      {trailing && <Stack direction="row">{trailing}</Stack>}
    </Stack>
  );
}

/**
 * Holds no state of its own and loads nothing: the record and the month's counts come from the
 * caller, and editing is handed back through onEdit.
 */
export function Profile({
  record,
  present,
  absent,
  daysInMonth,
  onEdit,
}: {
  record: EmployeeModel;
  present: number;
  /**
   * Shown as a figure only; it plays no part in the percentage.
   */
  absent: number;
  /**
   * The base of the attendance figure. With 20 days present, 4 absent and 30 in the month, the
   * percentage is worked out from 20 and 30, not from the 24 days that have a mark.
   */
  daysInMonth: number;
  onEdit: () => void;
}) {
  const { t } = useL10n();
  // An empty mobile number leaves out the quick actions altogether, and the status chip appears
  // only for an inactive employee. A divider is drawn before each row but the first, so four rows
  // get three dividers and the card has no line at its top edge.
  return (
    <Stack sx={{ alignItems: 'stretch', gap: 2, px: 2, pb: 4, maxWidth: 640, mx: 'auto' }}>
      <Stack sx={{ alignItems: 'center', gap: 1 }}>
        <ProfileAvatar
          photo={record.photoUrl}
          initials={getInitials(record.name)}
          color={AppColors.blue}
          badge={{ icon: AppColors.indigoDark, background: AppColors.indigoLight }}
        />
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          {record.name}
        </Typography>
        <Box
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: 2,
            color: AppColors.white,
            background: `linear-gradient(135deg, ${AppColors.violetLight} 0%, ${AppColors.indigo} 100%)`,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {formatEmployeeType(record.employeeType)}
        </Box>
        {!record.isActive && (
          <Box
            sx={{
              px: 1.5,
              py: 0.5,
              borderRadius: 2,
              color: AppColors.red,
              bgcolor: AppColors.redLight,
              fontSize: 13,
            }}
          >
            {t('inactive')}
          </Box>
        )}
      </Stack>

      {record.mobile !== '' && <QuickActions mobile={record.mobile} />}

      <Card variant="outlined" sx={{ borderRadius: 3 }}>
        {detailRows(record).map((row, index) => (
          <Box key={row.id}>
            {index > 0 && <Divider />}
            <DetailCardRow row={row} />
          </Box>
        ))}
      </Card>

      <Stack direction="row" sx={{ gap: 1 }}>
        <Figure value={String(present)} label={t('present_days')} color={AppColors.green} />
        <Figure value={String(absent)} label={t('absent_days')} color={AppColors.red} />
        <Figure
          value={attendancePercent(present, daysInMonth)}
          label={t('attendance')}
          color={AppColors.blue}
        />
      </Stack>

      <Button
        fullWidth
        variant="outlined"
        startIcon={<SettingsOutlined />}
        onClick={onEdit}
        sx={{ bgcolor: AppColors.white, py: 1.5, borderRadius: 3 }}
      >
        {t('manage_details')}
      </Button>
    </Stack>
  );
}

/**
 * The switch has no default branch, so a new kind of DetailRow needs its own case here; otherwise
 * no element is returned for it.
 */
export function DetailCardRow({ row }: { row: DetailRow }) {
  const { t } = useL10n();
  // The icon follows the row's id while the layout follows its kind, so rows of the same kind can
  // still carry different icons.
  const icon = rowIcons[row.id];
  switch (row.kind) {
    case 'text':
      return <DetailRowView icon={icon} label={t(row.label)} value={row.value} />;
    // An empty number shows the MISSING text and no buttons. Otherwise the formatted number is
    // only for display, and the buttons receive the number as it stands in the row.
    case 'phone':
      return (
        <DetailRowView
          icon={icon}
          label={t(row.label)}
          value={row.phone === '' ? MISSING : formatPhoneNumber(row.phone)}
          trailing={row.phone === '' ? undefined : <CallAndChat number={row.phone} />}
        />
      );
    // The name is drawn in either case. Unlike the phone row, an empty number simply drops its
    // line and the buttons, without the MISSING text.
    case 'emergency':
      return (
        <DetailRowView
          icon={icon}
          label={t(row.label)}
          value={
            <>
              <div>{row.name}</div>
              {row.phone !== '' && (
                <Typography sx={{ fontSize: 14, color: GREY }}>
                  {formatPhoneNumber(row.phone)}
                </Typography>
              )}
            </>
          }
          trailing={row.phone === '' ? undefined : <CallAndChat number={row.phone} />}
        />
      );
    case 'addressDocument':
      return <AddressDocumentRow label={t(row.label)} icon={icon} url={row.url} />;
  }
}

/**
 * The same url and label serve the thumbnail and the large picture. The label also names the
 * thumbnail's button, as a picture alone gives screen readers nothing to announce.
 */
export function AddressDocumentRow({
  label,
  icon,
  url,
}: {
  label: string;
  icon: ReactElement;
  url: string;
}) {
  // Supplies the name of the icon-only close button. That button sits outside TransformWrapper, so
  // zooming and panning the picture do not move it, and after it in the markup, so it is painted
  // on top.
  const labels = useIconLabels();
  // The dialog's content is mounted only while it is shown, so the large LoadingImage begins in
  // its loading state at each opening, and a picture that failed before is tried again.
  const [open, setOpen] = useState(false);
  return (
    <>
      <DetailRowView
        icon={icon}
        label={label}
        value={
          <ButtonBase aria-label={label} onClick={() => setOpen(true)} sx={{ borderRadius: 2 }}>
            <LoadingImage src={url} alt={label} size={80} />
          </ButtonBase>
        }
      />
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        fullScreen
        slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
      >
        <Box
          sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: 'rgba(0,0,0,0.85)' }}
        >
          <TransformWrapper minScale={1} maxScale={5}>
            <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
              <LoadingImage src={url} alt={label} fit />
            </TransformComponent>
          </TransformWrapper>
          <IconButton
            aria-label={labels.close}
            onClick={() => setOpen(false)}
            sx={{ position: 'absolute', top: 8, right: 8, color: AppColors.white }}
          >
            <Close />
          </IconButton>
        </Box>
      </Dialog>
    </>
  );
}

/** An image with a spinner while it loads and an icon when it cannot be loaded. */
export function LoadingImage({
  src,
  alt,
  size,
  fit = false,
}: {
  src: string;
  alt: string;
  /**
   * Side of the square thumbnail in pixels; ignored when `fit` is set.
   */
  size?: number;
  /**
   * Chooses between the two looks: set, the whole picture is fitted into the screen with space
   * left around it; unset, the picture fills the square and is cropped.
   */
  fit?: boolean;
}) {
  // Moves from loading to loaded or failed through the img element's own events. While loading,
  // the img is hidden by visibility but stays mounted, because it has to be in place for those
  // events to fire. On failure it is removed, so the browser's broken-image mark never shows.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The full-screen box is measured against the viewport, so it does not depend on its parent's
  // size; dvh follows the visible height when a mobile browser's toolbars slide in or out.
  const box = fit
    ? { width: '100vw', height: '100dvh' }
    : {
        width: size,
        height: size,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: AppColors.grey100,
      };
  // The spinner is positioned absolutely, so it lies over the hidden picture instead of taking a
  // grid cell of its own and shifting it. It and the error icon are white in the full-screen case
  // because of the dark backdrop there.
  return (
    <Box sx={{ ...box, position: 'relative', display: 'grid', placeItems: 'center' }}>
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit ? 'contain' : 'cover',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {state === 'loading' && (
        <CircularProgress
          size={fit ? 40 : 20}
          sx={{ position: 'absolute', color: fit ? AppColors.white : undefined }}
        />
      )}
      {state === 'failed' &&
        (fit ? (
          <ErrorOutlined sx={{ color: AppColors.white, fontSize: 48 }} />
        ) : (
          <BrokenImageOutlined sx={{ color: GREY }} />
        ))}
    </Box>
  );
}

/**
 * Takes its value as text, since the percentage arrives already formatted while the day counts are
 * converted by the caller. The equal flex share gives figures in one row the same width.
 */
export function Figure({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <Card variant="outlined" sx={{ flex: 1, borderRadius: 3, p: 1.5, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 28, fontWeight: 700, color }}>{value}</Typography>
      <Typography variant="caption" sx={{ color: GREY }}>
        {label}
      </Typography>
    </Card>
  );
}

/** The phone rows' two icon buttons; their tooltips are fixed English. */
export function CallAndChat({ number }: { number: string }) {
  // With describeChild the tooltip text becomes a description, and the translated aria-label
  // remains the button's name.
  const { t } = useL10n();
  // The results of both routines are discarded with void, so nothing here reacts to a failed call
  // or chat; the routines have to report it themselves.
  const links = useLinks();
  return (
    <>
      <Tooltip title="Call" describeChild>
        <IconButton aria-label={t('call')} onClick={() => void links.makePhoneCall(number)}>
          <PhoneOutlined sx={{ color: CALL_BLUE }} />
        </IconButton>
      </Tooltip>
      <Tooltip title="WhatsApp" describeChild>
        <IconButton aria-label={t('whatsapp')} onClick={() => void links.openWhatsAppChat(number)}>
          <WhatsApp sx={{ color: CHAT_GREEN }} />
        </IconButton>
      </Tooltip>
    </>
  );
}

/**
 * Expects a number that is not empty; Profile checks this before drawing it.
 */
export function QuickActions({ mobile }: { mobile: string }) {
  const { t } = useL10n();
  const links = useLinks();
  // A plain function that returns markup, not a component. A component defined here would be a new
  // type on each render, and React would remount both buttons every time. Because it runs as part
  // of this render, it must not call hooks.
  const action = (label: string, color: string, icon: ReactElement, run: () => void) => (
    <Button
      fullWidth
      startIcon={icon}
      onClick={run}
      sx={{ py: 1.25, borderRadius: 3, color, bgcolor: `${color}1A`, fontWeight: 600 }}
    >
      {label}
    </Button>
  );
  return (
    <Stack direction="row" sx={{ gap: 1.5 }}>
      {action(t('call'), CALL_BLUE, <PhoneOutlined />, () => void links.makePhoneCall(mobile))}
      {action(t('whatsapp'), CHAT_GREEN, <WhatsApp />, () => void links.openWhatsAppChat(mobile))}
    </Stack>
  );
}
