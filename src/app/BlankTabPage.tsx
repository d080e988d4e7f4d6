// The page under the News tab: a header without title and an empty body.
import { Page } from '../components/Page';
import { colorPageGrey } from '../theme/colors';
import { screenHeight, u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';

export interface BlankTabPageProps {
  /** Kept for its callers; the page looks the same either way. */
  showBack: boolean;
}

export function BlankTabPage(_props: BlankTabPageProps) {
  return (
    <Page label="News">
      <header
        data-testid="blank-tab-header"
        style={{ background: colorPageGrey, height: screenHeight(1.5 / 12), flexShrink: 0 }}
      >
        <div aria-hidden="true" style={{ height: screenHeight(1 / 12) }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={{ width: u(45), height: u(45) }} />
          <div style={{ ...AppTextStyles.titleBlue, marginLeft: u(18) }}>{''}</div>
        </div>
      </header>
    </Page>
  );
}
