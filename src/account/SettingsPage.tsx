// The fourth tab and the side menu's "Settings". (Header only until the settings page is built.)
import { goBack } from '../components/goBack';
import { LogoButton } from '../components/LogoButton';
import { Page } from '../components/Page';
import { headerGap, PageHeader } from '../components/PageHeader';

export interface SettingsPageProps {
  /** Whether the header has the logo back button (not on the tab). */
  showBack: boolean;
}

export function SettingsPage({ showBack }: SettingsPageProps) {
  return (
    <Page label="Settings">
      {headerGap()}
      <PageHeader title="Settings" leading={showBack ? <LogoButton onTap={goBack} /> : undefined} />
    </Page>
  );
}
