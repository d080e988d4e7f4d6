// The bottom sheet in which the address form's country is chosen: every country by its English
// name, narrowed as the user types. It closes with the chosen name, or with nothing. The country
// names come when the sheet first opens, not with the app.
import { useId, useMemo, useState } from 'react';
import { CircularProgress } from '../components/CircularProgress';
import { Icon } from '../components/Icon';
import { lazyCode, useLazyCode } from '../components/lazyPage';
import { navigation, useRoute } from '../platform/navigation';
import { argb } from '../theme/color';
import { colorBlack, colorWhite } from '../theme/colors';
import { t, u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import './addressList.css';

const searchBorder = argb(0x339e9e9e);
const searchGrey = argb(0xff757575);

/**
 * One holder serves the opening button's handlers, showCountryPicker and the sheet's own hook, so
 * all three wait on the same load. The import has to stay inside the function: a static import of
 * that module here would load the names together with this code.
 */
const countryNames = lazyCode('country names', () => import('../platform/countries'));

/** For the button that opens the picker: starts fetching the country names. */
export const countryPickerPreloadOn = countryNames.preloadOn;

export const countriesFailedText =
  'The countries could not be loaded. Check the connection, then restart the app.';

/**
 * Typing only changes the query, and the rows are worked out from it. Pressing a row closes the
 * sheet's route with the country's name, and that value is what the push in showCountryPicker
 * resolves to. Nothing is written to the address here; the caller does that.
 */
export function CountryPickerSheet() {
  const route = useRoute();
  const [query, setQuery] = useState('');
  const countries = useLazyCode(countryNames, countriesFailedText);
  // Null means the names are not there yet and draws the progress ring; an empty array means
  // nothing matched and draws neither ring nor rows. The field works during loading: if "sin" is
  // typed before the names arrive, the change of countries runs this again with "sin", so the
  // first rows drawn are already narrowed.
  const found = useMemo(() => countries?.findCountries(query) ?? null, [countries, query]);
  const inputId = useId();

  // The list takes the height left below the search field and scrolls by itself, so the field
  // stays in view however many rows there are.
  return (
    <div
      className="country-picker"
      style={{
        height: u(500),
        maxHeight: '100%',
        background: colorWhite,
        borderTopLeftRadius: u(20),
        borderTopRightRadius: u(20),
        display: 'flex',
        flexDirection: 'column',
        paddingTop: u(20),
      }}
    >
      <div style={{ position: 'relative', margin: `0 ${u(16)} ${u(8)}` }}>
        <label
          htmlFor={inputId}
          style={{
            position: 'absolute',
            top: u(-8),
            left: u(10),
            padding: `0 ${u(4)}`,
            background: colorWhite,
            fontSize: t(12),
            color: searchGrey,
            lineHeight: 1.3,
          }}
        >
          Search
        </label>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(8),
            border: `1px solid ${searchBorder}`,
            borderRadius: u(4),
            padding: `0 ${u(12)}`,
          }}
        >
          <Icon name="search" size={24} color={searchGrey} />
          <input
            id={inputId}
            type="search"
            value={query}
            placeholder="Start typing to search"
            autoComplete="off"
            onChange={(event) => setQuery(event.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              background: 'transparent',
              padding: `${u(14)} 0`,
              fontFamily: 'inherit',
              fontSize: t(16),
              color: colorBlack,
            }}
          />
        </div>
      </div>
      <ul
        aria-label="Countries"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          overflowY: 'auto',
          flex: 1,
          overscrollBehavior: 'contain',
        }}
      >
        {found === null && (
          <li style={{ display: 'flex', justifyContent: 'center', padding: u(20) }}>
            <CircularProgress label="Loading countries" />
          </li>
        )}
        {found?.map((country) => (
          <li key={country.code}>
            <button
              type="button"
              className="country-picker__row"
              onClick={() => route.close(country.name)}
              style={{
                ...AppTextStyles.textBody,
                display: 'block',
                width: '100%',
                textAlign: 'left',
                padding: `${u(12)} ${u(20)}`,
              }}
            >
              {country.name}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Shows the sheet; the chosen country's name, or undefined when it was closed without a choice. */
export async function showCountryPicker(): Promise<string | undefined> {
  // Started before the push so that the fetch runs while the sheet opens, also for a caller whose
  // button lacks the preload handlers.
  countryNames.preload();
  const chosen = await navigation.push<string>(() => <CountryPickerSheet />, {
    kind: 'sheet',
    name: 'CountryPicker',
    label: 'Choose a country',
  });
  // The type argument of push is not checked at run time, so anything but a string becomes
  // undefined here. The address form tests only for undefined, and a null let through would be
  // stored as its country.
  return typeof chosen === 'string' ? chosen : undefined;
}
