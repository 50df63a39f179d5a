/*
 * Shows a punch's photo full screen and, below it, the recorded coordinates with the address they
 * resolve to. The punch's coordinates steer the page: without them there is no overlay, no lookup
 * and no address panel. With them, an effect asks the ReverseGeocoder and stores the outcome as a
 * Lookup state, which LookupPanel turns into a note, a spinner, an error with Retry, or four
 * address rows. Retry works by raising a counter the effect depends on, so all requests go through
 * that one effect and its cleanup.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, Stack, Typography } from '@mui/material';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Close from '@mui/icons-material/Close';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import LocationCity from '@mui/icons-material/LocationCity';
import LocationOn from '@mui/icons-material/LocationOn';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import Place from '@mui/icons-material/Place';
import PinDrop from '@mui/icons-material/PinDrop';
import Refresh from '@mui/icons-material/Refresh';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useAppServices } from '../../../appContext';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import { useIconLabels } from '../../../core/widgets/iconLabels';
import type { AttendanceModel } from '../../../models/AttendanceModel';
import { timeToAmPm } from '../../../models/dates';
import {
  GEOCODING_BASE,
  ReverseGeocoder,
  coordinateText,
  coordinatesOf,
  type AddressFromCoords,
} from '../utils/reverseGeocoding';
import { PunchPhoto } from './attendanceBoardParts';

/**
 * The state of the address lookup; an address exists only in the found case, so the compiler
 * forces a check of kind before it is read. Off is set at the start when the geocoder is disabled
 * and is never left, since only the error case offers Retry.
 */
type Lookup =
  | { kind: 'fetching' }
  | { kind: 'error' }
  | { kind: 'off' }
  | { kind: 'found'; address: AddressFromCoords };

const dim = 'rgba(255, 255, 255, 0.6)';
const light = 'rgba(255, 255, 255, 0.92)';
const mono = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * One punch's photo on a dark page, pinch-zoomable, with the coordinates recorded with it and the
 * place they name, looked up once when the page opens (and again on Retry).
 */
export function PunchImageViewer({
  label,
  punch,
  geocodingBase = GEOCODING_BASE,
}: {
  label: string;
  punch: AttendanceModel;
  /** The build's setting; tests pass their own. */
  geocodingBase?: string | null;
}) {
  // The hooks from here on run on every render, before any choice about what to display, as React
  // requires the same hook order each time.
  const { t } = useL10n();
  const navigator = useNavigator();
  const { close } = useIconLabels();
  const { http } = useAppServices();
  // The initializer runs on the first render only, so the geocoder keeps its identity. One built
  // on each render would change the effect's dependencies and start a lookup after every state
  // update. It also means geocodingBase is read once, at mount.
  const [geocoder] = useState(() => new ReverseGeocoder(http, geocodingBase));
  // Null means the punch has no usable location; a punch with only one of the two numbers counts
  // as having none.
  const at = coordinatesOf(punch);
  // Starting in fetching shows the spinner on the first paint, before the effect has run. A punch
  // without coordinates may hold this state too, but its LookupPanel is not rendered.
  const [lookup, setLookup] = useState<Lookup>(
    geocoder.enabled ? { kind: 'fetching' } : { kind: 'off' },
  );

  // One lookup when the page opens and one per Retry; a page closed meanwhile drops the answer.
  const [attempt, setAttempt] = useState(0);
  // Taken apart into plain numbers because effect dependencies are compared with Object.is: equal
  // numbers match between renders, while two separate objects with the same content would not.
  const lat = at?.lat ?? null;
  const lng = at?.lng ?? null;
  useEffect(() => {
    // Zero is a valid latitude or longitude, hence the explicit null checks instead of a test for
    // truthiness.
    if (lat === null || lng === null || !geocoder.enabled) return;
    // Belongs to this run of the effect alone. The cleanup clears it on unmount and before the
    // next run, so a late answer from an earlier attempt cannot overwrite a newer state.
    let open = true;
    void geocoder.lookup({ lat, lng }).then((address) => {
      // A failed lookup arrives here as an empty result rather than an address, and becomes the
      // error state with its Retry button.
      if (open) setLookup(address ? { kind: 'found', address } : { kind: 'error' });
    });
    return () => {
      open = false;
    };
  }, [geocoder, lat, lng, attempt]);

  // Puts the spinner back and raises attempt. The effect never reads attempt, but lists it as a
  // dependency, so the new number is what makes it run again; removing it from that list would
  // leave Retry spinning without a request. React batches both updates into one render.
  const retry = () => {
    setLookup({ kind: 'fetching' });
    setAttempt((n) => n + 1);
  };

  // Folds a null photo URL into the empty string, so a single comparison below covers both kinds
  // of missing photo.
  const photoUrl = punch.photoUrl ?? '';
  // Shared by the two placeholders, for no photo and for one that failed to load, so they look
  // alike.
  const bigIcon = { fontSize: 96, color: dim };
  // The photo area takes the height left between title and panel; its minHeight of 0 lets it
  // shrink below its content, so a tall photo does not push the panel off the page. The
  // coordinates overlay sits outside TransformWrapper and therefore keeps its size and place while
  // the photo zooms, and pointerEvents none lets pinches and drags that begin on it reach the
  // photo.
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.black,
        color: AppColors.white,
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', px: 1, py: 0.5, gap: 1 }}>
        <IconButton
          aria-label={close}
          onClick={() => navigator.pop()}
          sx={{ color: AppColors.white }}
        >
          <Close />
        </IconButton>
        <Typography component="h1" sx={{ color: AppColors.white, fontWeight: 600, fontSize: 17 }}>
          {`${label} \u2022 ${timeToAmPm(punch.displayTime)}`}
        </Typography>
      </Stack>

      <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', p: 2 }}>
        {photoUrl === '' ? (
          <MissingPhoto
            icon={<ImageNotSupportedOutlined sx={bigIcon} />}
            text={t('photo_not_available')}
          />
        ) : (
          <Box
            sx={{
              position: 'relative',
              width: '100%',
              height: '100%',
              border: 1,
              borderColor: 'rgba(255, 255, 255, 0.2)',
              borderRadius: 2,
              overflow: 'hidden',
            }}
          >
            <TransformWrapper minScale={0.5} maxScale={4} centerOnInit>
              <TransformComponent
                wrapperStyle={{ width: '100%', height: '100%' }}
                contentStyle={{ width: '100%', height: '100%' }}
              >
                <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
                  <PunchPhoto
                    url={photoUrl}
                    alt={label}
                    fit="contain"
                    loading={
                      <CircularProgress aria-label={t('loading')} sx={{ color: AppColors.white }} />
                    }
                    broken={
                      <MissingPhoto
                        icon={<BrokenImageOutlined sx={bigIcon} />}
                        text={t('photo_load_failed')}
                      />
                    }
                  />
                </Box>
              </TransformComponent>
            </TransformWrapper>
            {at !== null && (
              <Stack
                direction="row"
                sx={{
                  position: 'absolute',
                  left: 8,
                  bottom: 8,
                  alignItems: 'center',
                  gap: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: 1,
                  bgcolor: 'rgba(0, 0, 0, 0.6)',
                  pointerEvents: 'none',
                }}
              >
                <MyLocation sx={{ fontSize: 14, color: light }} />
                <Typography sx={{ fontFamily: mono, fontSize: 12, color: light }}>
                  {coordinateText(at)}
                </Typography>
              </Stack>
            )}
          </Box>
        )}
      </Box>

      <Box
        component="section"
        aria-label={t(at ? 'location_from_lat_lng' : 'location_not_recorded')}
        sx={{
          bgcolor: AppColors.textDark,
          px: 2,
          pt: 2,
          pb: 3,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
        }}
      >
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <LocationOn sx={{ color: at ? AppColors.blue : 'grey.500' }} />
          <Typography sx={{ color: AppColors.white, fontWeight: 600 }}>
            {t(at ? 'location_from_lat_lng' : 'location_not_recorded')}
          </Typography>
        </Stack>
        {at !== null && (
          <>
            <AddressRow
              icon={<MyLocation />}
              label={t('latitude_longitude')}
              value={coordinateText(at)}
              wide
            />
            <LookupPanel lookup={lookup} onRetry={retry} />
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Used in place of the photo when there is no URL, and handed to PunchPhoto as its broken content.
 */
function MissingPhoto({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack sx={{ alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography sx={{ color: dim, fontSize: 14 }}>{text}</Typography>
    </Stack>
  );
}

/**
 * Renders one Lookup state and holds none itself; the caller mounts it only for a punch with
 * coordinates. Each case returns, so a new kind added to the union needs its own case here.
 */
function LookupPanel({ lookup, onRetry }: { lookup: Lookup; onRetry: () => void }) {
  const { t } = useL10n();
  const note = (text: string) => <Typography sx={{ color: dim, fontSize: 13 }}>{text}</Typography>;
  switch (lookup.kind) {
    case 'off':
      return <Box sx={{ mt: 1.5 }}>{note(t('address_lookup_off'))}</Box>;
    // The status role lets screen readers announce the waiting text without moving the focus.
    case 'fetching':
      return (
        <Stack direction="row" role="status" sx={{ mt: 1.5, alignItems: 'center', gap: 1 }}>
          <CircularProgress size={14} sx={{ color: light }} />
          {note(t('fetching_address'))}
        </Stack>
      );
    // The only state with a button, so a retry cannot be started while another lookup is still
    // running.
    case 'error':
      return (
        <Stack direction="row" sx={{ mt: 1.5, alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          {note(t('could_not_fetch_address'))}
          <Button
            size="small"
            startIcon={<Refresh />}
            onClick={onRetry}
            sx={{ color: AppColors.blue, textTransform: 'none' }}
          >
            {t('retry')}
          </Button>
        </Stack>
      );
    case 'found': {
      // Icon, translation key and value for each line, in display order. The translation key
      // doubles as the React key of the row. Values are shown as delivered, so the dash for a
      // missing part is already in the address.
      const rows: [ReactNode, L10nKey, string][] = [
        [<Place key="p" />, 'locality', lookup.address.locality],
        [<LocationCity key="c" />, 'city', lookup.address.city],
        [<MapOutlined key="m" />, 'state', lookup.address.state],
        [<PinDrop key="d" />, 'pin', lookup.address.pin],
      ];
      return (
        <Box sx={{ mt: 1.5 }}>
          <Typography sx={{ color: light, fontWeight: 600, fontSize: 14 }}>
            {t('address_fetched')}
          </Typography>
          {rows.map(([icon, key, value]) => (
            <AddressRow key={key} icon={icon} label={t(key)} value={value} />
          ))}
        </Box>
      );
    }
  }
}

/**
 * A line of icon, label and value, used for the coordinates and for the address parts. Labels are
 * 52 pixels wide by default so that the four address values start at the same edge; wide lifts
 * that for the longer coordinates label. The value must stay the element right after the label, as
 * the tests find it that way.
 */
function AddressRow({
  icon,
  label,
  value,
  wide = false,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /** The coordinates' row: its label takes the room it needs and the value a fixed-width font. */
  wide?: boolean;
}) {
  // The svg selector sizes and colours whatever icon is passed, so callers hand over bare icons.
  // On the value, minWidth 0 allows the flex item to become narrower than its text, without which
  // noWrap could not cut a long address with an ellipsis.
  return (
    <Stack
      direction="row"
      sx={{ alignItems: 'center', gap: 1, mt: 1, '& svg': { fontSize: 18, color: dim } }}
    >
      {icon}
      <Typography sx={{ width: wide ? 'auto' : 52, flexShrink: 0, color: dim, fontSize: 12 }}>
        {label}
      </Typography>
      <Typography
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          color: light,
          fontSize: 14,
          fontFamily: wide ? mono : undefined,
        }}
      >
        {value}
      </Typography>
    </Stack>
  );
}
