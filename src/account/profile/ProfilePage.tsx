// The "Profile" screen: the user's name, company and contact number, a badge for price access,
// the registration for pricing, and the way to the profile import (QR page) and export.
import { useEffect, useRef, useState } from 'react';
import { AppTextField } from '../../components/AppTextField';
import { goBack } from '../../components/goBack';
import { Icon } from '../../components/Icon';
import { FormButton } from '../../components/IconLabelButton';
import { LogoButton } from '../../components/LogoButton';
import { NetworkPicture } from '../../components/NetworkPicture';
import { Page } from '../../components/Page';
import { headerGap, PageHeader } from '../../components/PageHeader';
import { usePageHost } from '../../components/pageHost';
import { RoundIconButton } from '../../components/RoundIconButton';
import { SaveArea } from '../../components/SaveArea';
import { navigation, useRoute } from '../../platform/navigation';
import { QrScanPage } from '../../scan/QrScanPage.lazy';
import { makerLogoUrl } from '../../services/pictureUrls';
import { loadUserInfo } from '../../services/userInfo';
import { globals } from '../../session/globals';
import { argb } from '../../theme/color';
import { colorCircleGrey, colorDarkIcon, colorMenuBlue, colorWhite } from '../../theme/colors';
import { AppTextStyles } from '../../theme/textStyles';
import { ExportPage } from './ExportPage';
import {
  fillProfileFields,
  isUserNameEditable,
  onSaveProfile,
  type ProfileFlags,
  type ProfileTexts,
  viewing,
} from './profileForm';
import './profile.css';

const badgeBlueGrey = argb(0xff607d8b);

/**
 * These strings serve at once as the visible text, the React key and the value the menu closes
 * with, so renaming one here also means renaming its comparison in `onProfileMenuSelected`.
 */
type MenuItem = 'Edit' | 'Import' | 'Export';
const menuItems: readonly MenuItem[] = ['Edit', 'Import', 'Export'];

/**
 * Runs as a route of its own above the page. A tap closes that route with the item's text, and
 * this value is what the `navigation.push` in `openProfileMenu` resolves to, so the menu itself
 * carries out nothing.
 */
function ProfileMenu() {
  const route = useRoute();
  return (
    <div role="menu" aria-label="Profile" className="profile-menu">
      {menuItems.map((item) => (
        <button
          key={item}
          type="button"
          role="menuitem"
          style={AppTextStyles.textBody}
          onClick={() => route.close(item)}
        >
          {item}
        </button>
      ))}
    </div>
  );
}

/**
 * Keeps the typed texts and the three editing flags in its own state, but reads the stored profile
 * from `globals` at each drawing. A change to that profile therefore shows only once something
 * draws the page again, be it a state update or `rebuild`. Saving is handed to `onSaveProfile`,
 * which gets `setFlags` and `isShown` and drives the flags from there.
 */
export function ProfilePage() {
  const { isShown, rebuild } = usePageHost();
  // The function itself is passed, not its result, so React calls it for the first drawing only
  // and later drawings do not overwrite what was typed.
  const [texts, setTexts] = useState<ProfileTexts>(fillProfileFields);
  const [flags, setFlags] = useState<ProfileFlags>(viewing);
  const menuButton = useRef<HTMLButtonElement>(null);
  // A ref and not state, because setting it must not draw the page again.
  const reloadStarted = useRef(false);

  // Loads the profile once per mounted page. The effect runs again if `isShown` changes identity,
  // and React's strict mode runs effects twice in development; without the ref each run would
  // start another load and could replace the typed text again.
  useEffect(() => {
    if (reloadStarted.current) return;
    reloadStarted.current = true;
    // Not awaited by the page: text typed meanwhile gives way to the reloaded profile. A reload
    // that brought nothing leaves the profile as it was, so it leaves the typed text too.
    const reload = async () => {
      const reloaded = await loadUserInfo();
      // `fillProfileFields` builds a new object, so this update redraws the page even when the
      // three texts are equal, and the badge and the user-name rule are then read from the
      // reloaded profile too. The `isShown` check comes after the wait because the user may have
      // left the page meanwhile.
      if (reloaded && isShown()) setTexts(fillProfileFields());
    };
    void reload();
  }, [isShown]);

  // Building on `old` and not on the `texts` of this drawing keeps the other two fields intact
  // when several changes arrive before the next drawing.
  const setText = (key: keyof ProfileTexts, value: string) => setTexts((old) => ({ ...old, [key]: value }));
  const startEditing = () => setFlags((old) => ({ ...old, editing: true }));

  const openProfileImport = async () => {
    // The push resolves when the scanner page is closed, so what follows sees the profile as the
    // import left it. The typed texts are not refilled here.
    await navigation.push(() => <QrScanPage />, { name: 'QrScanPage' });
    // The badge, the "Edit" button and the user-name rule follow the imported profile.
    if (isShown()) rebuild();
  };

  // `undefined` stands for a menu closed without a choice; it matches no branch, so nothing
  // happens.
  const onProfileMenuSelected = (item: MenuItem | undefined) => {
    if (item === 'Edit') startEditing();
    else if (item === 'Import') void openProfileImport();
    else if (item === 'Export') void navigation.push(() => <ExportPage />, { name: 'ExportPage' });
  };

  const openProfileMenu = async () => {
    // "Import" opens the QR scanner.
    QrScanPage.preload();
    // Measured at the tap, since the button's place depends on the window's size. The anchor's
    // `right` is a distance from the window's right edge: in a window 400 wide, a button ending at
    // 390 with its bottom at 60 gives `top` 60 and `right` 10.
    const box = menuButton.current?.getBoundingClientRect();
    const item = await navigation.push<MenuItem>(() => <ProfileMenu />, {
      kind: 'menu',
      name: 'ProfileMenu',
      anchor: box ? { top: box.bottom, right: window.innerWidth - box.right } : undefined,
    });
    // The menu may have stayed open while the page below it went away; a late choice must not edit
    // or navigate on its behalf.
    if (isShown()) onProfileMenuSelected(item);
  };

  const profile = globals.session?.profile;
  // The stored name, not the typed one, decides whether the user name can be edited. With a stored
  // "" the field stays open while "A", then "An" is typed; testing `texts.name` would lock it
  // after the first letter. A profile with a stored name unlocks just company and contact number,
  // and gets to editing through the menu, because the "Edit" button at the bottom needs an empty
  // name.
  const profileName = profile?.name ?? '';
  const { editing, saving, done } = flags;
  return (
    <Page label="Profile" background={colorWhite}>
      {headerGap()}
      <PageHeader
        title="Profile"
        leading={<LogoButton onTap={goBack} />}
        trailing={
          <button
            ref={menuButton}
            type="button"
            aria-label="Profile menu"
            aria-haspopup="menu"
            className="profile-menu-button"
            onClick={() => void openProfileMenu()}
          >
            <Icon name="more_vert" size={28} color={colorMenuBlue} />
          </button>
        }
      />
      <div className="profile-logo">
        <NetworkPicture src={makerLogoUrl()} alt="Logo" fit="contain" className="profile-logo__picture" />
        {profile?.hasCountry && (
          <span role="img" aria-label="Price access" className="profile-logo__badge">
            <Icon name="verified" size={40} color={badgeBlueGrey} />
          </span>
        )}
      </div>
      <ProfileField
        label="User name"
        value={texts.name}
        onChange={(value) => setText('name', value)}
        readOnly={!isUserNameEditable(editing, profileName)}
      />
      <ProfileField
        label="Company"
        value={texts.company}
        onChange={(value) => setText('company', value)}
        readOnly={!editing}
      />
      <ProfileField
        label="Contact number"
        value={texts.contactNumber}
        onChange={(value) => setText('contactNumber', value)}
        readOnly={!editing}
        numeric
      />
      {editing && (
        <div className="profile-save-row">
          <SaveArea saving={saving} done={done} doneLabel="Profile saved">
            <div className="profile-save-row__cancel">
              <RoundIconButton
                label="Cancel"
                onTap={() => setFlags((old) => ({ ...old, editing: false }))}
                diameter={52}
                background={colorCircleGrey}
              >
                <Icon name="cancel" family="outlined" size={23} color={colorDarkIcon} />
              </RoundIconButton>
            </div>
            <div className="profile-save-row__save">
              <FormButton
                label="Save"
                onTap={() => void onSaveProfile(texts, { isShown, setFlags })}
                icon="save"
              />
            </div>
          </SaveArea>
        </div>
      )}
      {profileName === '' && !editing && (
        <div className="profile-edit-row">
          <FormButton label="Edit" onTap={startEditing} icon="edit" />
        </div>
      )}
    </Page>
  );
}

interface ProfileFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  readOnly: boolean;
  /** Digits only: no sign, no decimal point. */
  numeric?: boolean;
}

/**
 * The label is drawn as text but hidden from screen readers, because the text field receives the
 * same label and it would otherwise be read twice. The field holds no text itself: `value` comes
 * from the page and each change goes back through `onChange`.
 */
function ProfileField({ label, value, onChange, readOnly, numeric = false }: ProfileFieldProps) {
  return (
    <div className="profile-field">
      <div aria-hidden="true" className="profile-field__label" style={AppTextStyles.labelBlue}>
        {label}
      </div>
      <AppTextField
        label={label}
        value={value}
        onChange={onChange}
        readOnly={readOnly}
        keyboardType={numeric ? 'number' : 'text'}
      />
    </div>
  );
}
