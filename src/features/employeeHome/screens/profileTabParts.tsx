/*
 * Draws the building blocks of a profile tab: a header card, detail rows with their card, figure
 * cards and a menu card. Each piece takes ready-made text through its props and keeps no state or
 * store access, so formatting and loading belong to the caller. Taps travel back out through the
 * callbacks handed in. Detail rows are meant as the children of the details card, which adds the
 * dividers between them.
 */
import { Fragment, type ComponentType, type ReactNode } from 'react';
import {
  Box,
  Card,
  CardActionArea,
  Chip,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../core/theme';
import { ProfileAvatar } from '../../../core/widgets/ProfileAvatar';

/**
 * The keys double as the values of StatCard's `tone`, which indexes this object directly, so
 * renaming one means changing that union too.
 */
const Palette = { blue: AppColors.blue, violet: AppColors.violet, red: AppColors.red } as const;

/**
 * The only props the rows pass to an icon: DetailRow sets both, while MenuCard sets just `sx` and
 * so leaves the size at the icon's default.
 */
type Icon = ComponentType<{ sx?: object; fontSize?: 'small' | 'medium' }>;

/** The record's photo or letters, name and kind of employment; a tap opens the own profile. */
export function ProfileCard({
  name,
  photoUrl,
  initials,
  roleText,
  employmentType,
  onOpen,
}: {
  name: string;
  photoUrl: string;
  initials: string;
  roleText: string;
  employmentType: string;
  /**
   * The whole card is one action area, so a further button inside it would nest interactive
   * elements.
   */
  onOpen: () => void;
}) {
  return (
    <Card>
      <CardActionArea
        onClick={onOpen}
        sx={{ p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}
      >
        <ProfileAvatar
          photo={photoUrl}
          initials={initials}
          color={Palette.blue}
          badge={{ icon: AppColors.white, background: Palette.blue, outline: 'ring' }}
        />
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, mt: 1 }}>
          {name}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {roleText}
        </Typography>
        <Chip
          size="small"
          label={employmentType}
          sx={{ color: Palette.blue, bgcolor: alpha(Palette.blue, 0.12) }}
        />
      </CardActionArea>
    </Card>
  );
}

/** One row of the details card: the icon in a grey square, the label over the value. */
export function DetailRow({
  icon: IconOf,
  label,
  value,
}: {
  icon: Icon;
  label: string;
  /**
   * A long unbroken value wraps inside the row: its box may shrink below the content width
   * (`minWidth: 0`) and the text may break anywhere, while the icon square keeps its 36 pixels.
   */
  value: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: 2,
          bgcolor: AppColors.grey100,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <IconOf fontSize="small" sx={{ color: AppColors.textGrey }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" component="p">
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Takes an array, so a lone JSX child does not fit the type. Three rows get two dividers, as the
 * first has none above it. A null entry still counts as a row and brings its divider, so leave an
 * absent row out of the array. Keys are positions, which suits rows that keep their order.
 */
export function DetailsCard({ children }: { children: ReactNode[] }) {
  return (
    <Card sx={{ px: 2, py: 0.5 }}>
      {children.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider />}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

/** A figure in its colour over its label. */
export function StatCard({
  value,
  label,
  tone,
}: {
  value: string;
  label: string;
  tone: 'blue' | 'violet';
}) {
  return (
    <Card sx={{ p: 1.5, textAlign: 'center' }}>
      <Typography component="p" sx={{ fontSize: 22, fontWeight: 700, color: Palette[tone] }}>
        {value}
      </Typography>
      <Typography variant="caption" component="p">
        {label}
      </Typography>
    </Card>
  );
}

/**
 * The label is also the React key in MenuCard, so two entries of one menu must not share it.
 */
export interface MenuEntry {
  readonly icon: Icon;
  readonly label: string;
  readonly onClick: () => void;
  /**
   * Turns icon and label red and drops the chevron; left out, the entry is drawn as an ordinary
   * one.
   */
  readonly danger?: boolean;
}

/** The menu card: icon, label and, but for a red entry, a chevron. */
export function MenuCard({ entries }: { entries: readonly MenuEntry[] }) {
  return (
    <Card>
      <List disablePadding>
        {entries.map(({ icon: IconOf, label, onClick, danger }, index) => (
          <Fragment key={label}>
            {index > 0 && <Divider component="li" />}
            <ListItemButton onClick={onClick}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <IconOf sx={{ color: danger ? Palette.red : AppColors.textGrey }} />
              </ListItemIcon>
              <ListItemText
                primary={label}
                slotProps={{
                  primary: {
                    sx: { color: danger ? Palette.red : 'text.primary', fontWeight: 600 },
                  },
                }}
              />
              {!danger && <ChevronRightIcon sx={{ color: AppColors.textGrey }} />}
            </ListItemButton>
          </Fragment>
        ))}
      </List>
    </Card>
  );
}
