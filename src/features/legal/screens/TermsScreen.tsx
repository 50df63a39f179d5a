/*
 * Renders the terms of use page by passing its own translation keys to the layout shared with the
 * privacy page.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { useL10n } from '../../../core/l10n';
import { InfoFootnote, InfoPage } from '../../help/screens/InfoPage';
import { LegalText, type LegalSection } from './PrivacyScreen';

/**
 * Listed in display order; headings must differ, since LegalText uses them as React keys.
 */
const sections: readonly LegalSection[] = [
  { heading: 'terms_use', bullets: ['terms_use_bullet_1', 'terms_use_bullet_2'] },
  { heading: 'terms_liability', bullets: ['terms_liability_bullet_1'] },
];

export function TermsScreen() {
  const { t } = useL10n();
  return (
    <InfoPage title={t('terms_of_use')} icon={<DescriptionOutlinedIcon />}>
      <LegalText intro="terms_intro" sections={sections} />
      <InfoFootnote>{t('terms_contact')}</InfoFootnote>
    </InfoPage>
  );
}
