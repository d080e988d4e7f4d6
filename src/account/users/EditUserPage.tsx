// Edit User: whether one user may see prices and stock, for which country, and "Save".
import { useId, useState } from 'react';
import { FormButton } from '../../components/IconLabelButton';
import { Page } from '../../components/Page';
import { BackHeader, headerGap } from '../../components/PageHeader';
import { usePageHost } from '../../components/pageHost';
import { SaveArea } from '../../components/SaveArea';
import { debugLog } from '../../platform/debugLog';
import { useRoute } from '../../platform/navigation';
import type { UserRow } from '../../services/account';
import { colorWhite } from '../../theme/colors';
import { screenHeight } from '../../theme/scale';
import { AppTextStyles } from '../../theme/textStyles';
import { initCountryOptions, onSaveUserAccess, type PriceAccessChoice } from './editUser';
import './users.css';

export interface EditUserPageProps {
  user: UserRow;
}

const question = 'Is user able to see price and stock?';

/**
 * Holds the choices as local state until "Save", which hands them to onSaveUserAccess together
 * with callbacks for the flags and for closing. The page itself sends no request.
 */
export function EditUserPage({ user }: EditUserPageProps) {
  const route = useRoute();
  const { isShown } = usePageHost();
  // The initializer runs once, so the offered countries and the starting choices stay those of the
  // moment the page opened, and later drawings cannot reset what was picked.
  const [start] = useState(() => initCountryOptions(user));
  const [priceAccess, setPriceAccess] = useState<PriceAccessChoice>(start.priceAccess);
  const [selectedCountry, setSelectedCountry] = useState(start.selectedCountry);
  const [saving, setSaving] = useState(false);
  const [saveDone, setSaveDone] = useState(false);
  // Radios with one name form one group in which a single button can be checked. The generated id
  // keeps this group apart from radios elsewhere in the document.
  const radioName = useId();
  const { countryOptions } = start;

  const onAccessRadioChanged = (value: PriceAccessChoice) => {
    debugLog(`Radio ${value}`);
    setPriceAccess(value);
  };

  // Captures the choices of the drawing in which the button was tapped. The order of the callbacks
  // is decided by onSaveUserAccess.
  const save = () =>
    void onSaveUserAccess(user, priceAccess, selectedCountry, {
      isShown,
      // Takes back an earlier check mark along with starting the progress, so a repeated save does
      // not begin as done.
      markUserSaving: () => {
        setSaving(true);
        setSaveDone(false);
      },
      markUserSaveDone: () => setSaveDone(true),
      // Clears both flags, which brings the "Save" button back for another try.
      resetUserSaveFlags: () => {
        setSaving(false);
        setSaveDone(false);
      },
      // Closing settles the push that ManageUsersPage awaits, and that is what starts its repeated
      // search.
      close: () => route.close(),
    });

  // The dropdown shows a country the user holds even when it is not offered.
  const shownCountry = selectedCountry === '' ? (countryOptions[0] ?? '') : selectedCountry;
  // The values 0 and 1 stand for "No" and "Yes", and the dropdown exists only for 1. Switching to
  // "No" leaves selectedCountry untouched, so returning to "Yes" shows the same country. A select
  // can display only a value that has an option; a held country missing from the offered ones
  // therefore gets a hidden option, which is displayed but cannot be picked from the list.
  return (
    <Page label="Edit User" background={colorWhite}>
      {headerGap()}
      <BackHeader title={user.name} />
      <div aria-hidden="true" style={{ height: screenHeight(1 / 22), flexShrink: 0 }} />
      <fieldset className="edit-user">
        <legend style={AppTextStyles.textBody}>{question}</legend>
        {([0, 1] as const).map((value) => (
          <label key={value} className="edit-user__radio" style={AppTextStyles.textBody}>
            <input
              type="radio"
              name={radioName}
              checked={priceAccess === value}
              onChange={() => onAccessRadioChanged(value)}
            />
            {value === 0 ? 'No' : 'Yes'}
          </label>
        ))}
        {priceAccess === 1 && (
          <select
            aria-label="Country"
            className="edit-user__country"
            style={AppTextStyles.textBody}
            value={shownCountry}
            onChange={(event) => setSelectedCountry(event.target.value)}
          >
            {!countryOptions.includes(shownCountry) && (
              <option value={shownCountry} hidden>
                {shownCountry}
              </option>
            )}
            {countryOptions.map((code) => (
              <option key={code} value={code}>
                {code}
              </option>
            ))}
          </select>
        )}
      </fieldset>
      <div aria-hidden="true" style={{ height: screenHeight(1 / 25), flexShrink: 0 }} />
      <div className="edit-user__save">
        <SaveArea saving={saving} done={saveDone} doneLabel="Price access saved">
          <FormButton label="Save" onTap={save} icon="save" />
        </SaveArea>
      </div>
    </Page>
  );
}
