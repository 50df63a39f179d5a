/*
 * Renders the privacy policy page and provides the layout that the terms page reuses. Texts are
 * held as translation keys and looked up during rendering, so the section lists stay plain
 * constants outside the components.
 */
import { Box, Typography } from '@mui/material';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import { useL10n, type L10nKey } from '../../../core/l10n';
import {
  InfoBullet,
  InfoCard,
  InfoFootnote,
  InfoHeading,
  InfoPage,
} from '../../help/screens/InfoPage';

/** A heading and its bullet lines, as the privacy and terms texts are laid out. */
export interface LegalSection {
  /**
   * Doubles as the React key of its section, so it must be unique within one list.
   */
  readonly heading: L10nKey;
  /**
   * Keys are also React keys here: no bullet may appear twice in a section.
   */
  readonly bullets: readonly L10nKey[];
}

const sections: readonly LegalSection[] = [
  {
    heading: 'privacy_data',
    bullets: ['privacy_data_bullet_1', 'privacy_data_bullet_2', 'privacy_data_bullet_3'],
  },
  {
    heading: 'privacy_use',
    bullets: ['privacy_use_bullet_1', 'privacy_use_bullet_2', 'privacy_use_bullet_3'],
  },
  { heading: 'privacy_storage', bullets: ['privacy_storage_bullet_1', 'privacy_storage_bullet_2'] },
];

/**
 * The sections prop hides the constant of the same name above, so the caller decides what is
 * shown. Sections appear in list order, and the first gets no top margin.
 */
export function LegalText({
  intro,
  sections,
}: {
  intro: L10nKey;
  sections: readonly LegalSection[];
}) {
  const { t } = useL10n();
  return (
    <InfoCard>
      <Typography sx={{ fontSize: 13, mb: 2.5 }}>{t(intro)}</Typography>
      {sections.map((section, index) => (
        <Box key={section.heading} sx={{ mt: index === 0 ? 0 : 2 }}>
          <InfoHeading>{t(section.heading)}</InfoHeading>
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            {section.bullets.map((bullet) => (
              <InfoBullet key={bullet}>{t(bullet)}</InfoBullet>
            ))}
          </Box>
        </Box>
      ))}
    </InfoCard>
  );
}

export function PrivacyScreen() {
  const { t } = useL10n();
  return (
    <InfoPage title={t('privacy_policy')} icon={<PrivacyTipOutlinedIcon />}>
      <LegalText intro="privacy_intro" sections={sections} />
      <InfoFootnote>{t('privacy_contact')}</InfoFootnote>
    </InfoPage>
  );
}
