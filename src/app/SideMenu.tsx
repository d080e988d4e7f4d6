// The content of the side menu: the maker's logo, the user's name, three rows and the version.
import { useEffect, useState } from 'react';
import { CartPage } from '../account/cart/CartPage.lazy';
import { SettingsPage } from '../account/SettingsPage';
import { FavouritesPage } from '../catalogue/FavouritesPage.lazy';
import { openFavourites } from '../catalogue/openFavourites';
import { assetImage } from '../components/assets';
import { Icon } from '../components/Icon';
import { NetworkPicture } from '../components/NetworkPicture';
import { config } from '../config';
import { navigation } from '../platform/navigation';
import { makerLogoUrl } from '../services/pictureUrls';
import { globals } from '../session/globals';
import { screenHeight, u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';

/**
 * Pushed over the shell, so it asks for a back button, unlike the Settings tab, which shows the
 * same page with showBack false. The void drops the promise: nothing here waits for the page to
 * close.
 */
export function openSettingsFromMenu(): void {
  void navigation.push(() => <SettingsPage showBack={true} />, { name: 'SettingsPage' });
}

export function openCartFromMenu(): void {
  void navigation.push(() => <CartPage />, { name: 'CartPage' });
}

/**
 * Drawn in this order with the title as React key, so titles must differ. preloadOn is spread onto
 * the button as props: the two lazily loaded pages bring theirs, and Settings, imported directly,
 * has undefined, which spreads to nothing.
 */
const rows = [
  { title: 'Settings', picture: 'setting.svg', action: openSettingsFromMenu, preloadOn: undefined },
  { title: 'My Cart', picture: 'bag (1).svg', action: openCartFromMenu, preloadOn: CartPage.preloadOn },
  {
    title: 'Favourite',
    picture: 'favorite(2).svg',
    action: openFavourites,
    preloadOn: FavouritesPage.preloadOn,
  },
] as const;

/** The version row's text: "v1.2.3 build 45". */
export function versionText(appVersion: string, buildNumber: string): string {
  // Empty parts are not checked: before the effect below has run, two empty strings give "v build
  // ".
  return `v${appVersion} build ${buildNumber}`;
}

/**
 * Draws first with an empty version, then again once the effect has copied it from config. The
 * shell creates this element anew at each of its renders, so a rebuild there also refreshes the
 * name shown here.
 */
export function SideMenu() {
  const [version, setVersion] = useState({ appVersion: '', buildNumber: '' });
  // Setting appVersion changes the dependency and runs the effect once more, where the guard stops
  // it. Were the configured version empty, the dependency would stay the same and the effect would
  // still not loop.
  useEffect(() => {
    // The package information is fixed at build time; read it once.
    if (version.appVersion === '')
      setVersion({ appVersion: config.appVersion, buildNumber: config.buildNumber });
  }, [version.appVersion]);

  // Read from the session at render, not held in state. Without a session it is an empty text, and
  // the minHeight on its line keeps the rows below from moving up.
  const name = globals.session?.profile.name ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: u(16), paddingBottom: u(24) }}>
      <div style={{ paddingLeft: u(30) }}>
        <NetworkPicture
          src={makerLogoUrl()}
          alt="Logo"
          fit="cover"
          style={{
            width: u(100),
            height: u(100),
            borderRadius: '50%',
            background: 'rgb(255 255 255 / 0.15)',
          }}
        />
      </div>
      <div aria-hidden="true" style={{ height: u(20) }} />
      <div style={{ ...AppTextStyles.textBoldOnDark, paddingLeft: u(30), minHeight: '1.2em' }}>{name}</div>
      <div aria-hidden="true" style={{ height: screenHeight(1 / 15) }} />
      {rows.map((row) => (
        <button
          key={row.title}
          type="button"
          className="side-menu-row"
          onClick={row.action}
          {...row.preloadOn}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(16),
            minHeight: u(56),
            paddingLeft: u(15),
            paddingRight: u(16),
            textAlign: 'left',
          }}
        >
          <img src={assetImage(row.picture)} alt="" style={{ height: u(18), width: u(18) }} />
          <span style={{ ...AppTextStyles.textOnDark, flex: 1 }}>{row.title}</span>
          <img src={assetImage('arrow.svg')} alt="" style={{ height: u(16), width: u(16) }} />
        </button>
      ))}
      <div
        aria-hidden="true"
        style={{
          height: u(70),
          display: 'flex',
          alignItems: 'center',
          marginLeft: u(28),
          marginRight: u(10),
        }}
      >
        <div style={{ flex: 1, height: u(2), background: '#fff', marginLeft: u(5), marginRight: u(5) }} />
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: u(16), paddingLeft: u(15), minHeight: u(48) }}
      >
        <Icon name="info" size={18} color="#fff" />
        <span style={AppTextStyles.textOnDark}>{versionText(version.appVersion, version.buildNumber)}</span>
      </div>
    </div>
  );
}
