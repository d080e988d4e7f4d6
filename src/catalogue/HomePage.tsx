// The first tab: header with the menu button, the title and the favourites button. (The
// search box and the scan tiles come with the home page itself.)
import { openSideMenu } from '../app/shellState';
import { assetImage } from '../components/assets';
import { Icon } from '../components/Icon';
import { Page } from '../components/Page';
import { headerGap, PageHeader } from '../components/PageHeader';
import { navigation } from '../platform/navigation';
import { colorWhite } from '../theme/colors';
import { u } from '../theme/scale';
import { FavouritesPage } from './FavouritesPage';

export function HomePage() {
  return (
    <Page label="Home">
      {headerGap()}
      <PageHeader
        title="Kesta Mobile"
        inset={20}
        leading={
          <button
            type="button"
            aria-label="Menu"
            onClick={openSideMenu}
            style={{ display: 'flex', padding: u(4) }}
          >
            <img src={assetImage('Hamburger.svg')} alt="" style={{ height: u(22) }} />
          </button>
        }
        trailing={
          <button
            type="button"
            aria-label="Favourites"
            onClick={() => void navigation.push(() => <FavouritesPage />, { name: 'FavouritesPage' })}
            style={{
              width: u(45),
              height: u(45),
              borderRadius: '50%',
              background: colorWhite,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="favorite_border" size={24} color="#000" />
          </button>
        }
      />
    </Page>
  );
}
