// The text search: one type-ahead field whose suggestions (design names, second-brand names and
// catalogue hits) open a product or a collection, four end-use chips that narrow the catalogue
// hits, and the ways to the QR scanner and the image search.
import { type KeyboardEvent, memo, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import './SearchPage.css';
import { CircularProgress } from '../components/CircularProgress';
import { Icon } from '../components/Icon';
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';
import { useListWindow } from '../components/useListWindow';
import { debugLog } from '../platform/debugLog';
import { navigation } from '../platform/navigation';
import { ImageSearchPage } from '../scan/ImageSearchPage.lazy';
import { QrScanPage } from '../scan/QrScanPage.lazy';
import { apiIntelliSearch } from '../services/catalogue';
import { globals } from '../session/globals';
import { argb } from '../theme/color';
import { colorBrandBlue, colorPageGrey, colorWhite } from '../theme/colors';
import { screenHeight, t, u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import { CollectionPage } from './CollectionPage.lazy';
import { ProductDetailPage } from './product/ProductDetailPage.lazy';
import {
  endUseLabels,
  imageSearchClause,
  SuggestionFeed,
  type SuggestionListState,
  suggestionsFor,
  suggestionTarget,
} from './suggestions';

export const searchHint = 'design | collection | color | sku | end use';
/**
 * Shown for an answer with no rows. The tests expect it for the two-letter text "we" too, for
 * which the catalogue is not asked at all.
 */
export const noItemsText = 'No Items Found!';

const chipGrey = argb(0x66a6a6a6);
const chipDarkText = argb(0xff242a37);
const hintColor = AppTextStyles.textLight.color;
// About one row of one line (suggestion-row in SearchPage.css).
const suggestionRowPitch = 44;

// Keeps the focus in the field when a row or the clear button is pressed, so the list stays.
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * Without a session or a design list this gives an empty array, so the page still works and only
 * lacks the design names.
 */
function designNamesOfSession(): string[] {
  return globals.session?.designList?.designs.map((row) => row.design_name) ?? [];
}

/**
 * Holds no state: selected is the key of the chip that is on, or '' for none. A tap reports the
 * key even when that chip is already on; the page decides whether that turns it off.
 */
function Chips({ selected, onTap }: { selected: string; onTap: (key: string) => void }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(8), padding: `${u(10)} ${u(20)}` }}>
      {[...endUseLabels].map(([key, label]) => {
        const isSelected = selected === String(key);
        return (
          <button
            key={key}
            type="button"
            aria-pressed={isSelected}
            onClick={() => onTap(String(key))}
            style={{
              fontFamily: AppTextStyles.textOnDark.fontFamily,
              fontSize: AppTextStyles.textOnDark.fontSize,
              color: isSelected ? colorWhite : chipDarkText,
              background: isSelected ? colorBrandBlue : chipGrey,
              borderRadius: u(20),
              padding: `${u(8)} ${u(14)}`,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The id does double duty: it names the listbox for the field's aria-controls and starts the id of
 * each row.
 */
interface ListProps {
  id: string;
  state: SuggestionListState;
  /**
   * Counts in the whole list, not among the drawn rows; -1 means no row is marked.
   */
  activeIndex: number;
  onSelect: (suggestion: string) => void;
}

/**
 * The memo below compares these props one by one. The page makes onSelect anew on each of its
 * renders, so rows are skipped only when the list redraws by itself.
 */
interface RowProps {
  id: string;
  text: string;
  index: number;
  total: number;
  selected: boolean;
  onSelect: (suggestion: string) => void;
}

// A drawn row stays as it is while the window moves.
const SuggestionRow = memo(function SuggestionRow({ id, text, index, total, selected, onSelect }: RowProps) {
  // Only part of the list is in the DOM, so each row states its own place: index 25 of 1000 hits
  // is announced as 26 of 1000. The focus stays in the field, which points at the marked row by
  // its id.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field handles the keys (arrows, Enter) for the list
    <div
      id={id}
      role="option"
      tabIndex={-1}
      aria-selected={selected}
      aria-setsize={total}
      aria-posinset={index + 1}
      onClick={() => onSelect(text)}
      className="suggestion-row"
    >
      {text}
    </div>
  );
});

function SuggestionList({ id, state, activeIndex, onSelect }: ListProps) {
  // While a request runs, the rows of the previous answer stand in, so the list does not flash
  // empty between letters. Null means there are no rows to draw yet, which is different from an
  // empty answer.
  const items = state.kind === 'ready' ? state.items : state.kind === 'loading' ? state.previous : null;
  // A thousand hits draw the rows near the view, others as the list is scrolled (or the
  // keyboard reaches them); each new answer starts again at the top.
  const { ref, start, end, restStyle } = useListWindow<HTMLDivElement>({
    total: items?.length ?? 0,
    linePitch: suggestionRowPitch,
    firstCount: 20,
    reachIndex: activeIndex,
    restartOn: items,
  });
  const message = (text: string, color: string) => (
    <div role="status" style={{ ...AppTextStyles.textBody, color, padding: u(12) }}>
      {text}
    </div>
  );
  // The order of the branches matters. A failed state also has null items, so it must be tested
  // first or the spinner would hide the error; the empty answer comes after the null check because
  // it reads the length.
  let body: ReactNode;
  if (state.kind === 'failed') body = message(`Error: ${state.message}`, argb(0xffd32f2f));
  else if (items === null)
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: u(12) }}>
        <CircularProgress label="Loading suggestions" />
      </div>
    );
  else if (items.length === 0) body = message(noItemsText, argb(0xff757575));
  else
    body = items.slice(start, end).map((suggestion, at) => {
      // The place in the whole list: with start at 40 the third drawn row is 42. The row's id is
      // built from it and must match the one the field puts in aria-activedescendant.
      const index = start + at;
      return (
        <SuggestionRow
          // Duplicates are kept on purpose, so the place is the key.
          key={index}
          id={`${id}-${index}`}
          text={suggestion}
          index={index}
          total={items.length}
          selected={index === activeIndex}
          onSelect={onSelect}
        />
      );
    });
  // The listbox scrolls; the box inside it keeps the room of the rows not drawn (a scroller's
  // own padding cannot), and being presentational it leaves the options the listbox's own.
  return (
    <div
      id={id}
      role="listbox"
      aria-label="Suggestions"
      aria-busy={state.kind === 'loading'}
      // Keeps the field's focus (and so the list) when the list or its scroll bar is pressed.
      onMouseDown={keepFocus}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '100%',
        marginTop: u(4),
        zIndex: 2,
        maxHeight: screenHeight(0.55),
        overflowY: 'auto',
        background: colorWhite,
        borderRadius: u(10),
        boxShadow: '0 4px 12px rgb(0 0 0 / 0.2)',
      }}
    >
      <div ref={ref} role="presentation" style={restStyle}>
        {body}
      </div>
    </div>
  );
}

/**
 * Typed text goes through changeText to the feed, and the feed's states come back into listState,
 * which the list draws. Choosing a row, by click or by Enter, ends in onSuggestionSelected, which
 * opens the page the suggestion stands for.
 */
export function SearchPage() {
  const [text, setText] = useState('');
  const [selectedEndUse, setSelectedEndUse] = useState('');
  // Read once, on the first render. The array therefore stays the same object, and the effect that
  // depends on it builds one feed for the life of the page instead of one per render.
  const [designNames] = useState(designNamesOfSession);
  const [listState, setListState] = useState<SuggestionListState>({ kind: 'hidden' });
  const [focused, setFocused] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [activeIndex, setActiveIndex] = useState(-1);
  const listId = useId();
  // Null before the effect has run and after the clean-up, hence the optional calls on it.
  const feed = useRef<SuggestionFeed | null>(null);
  // The chip applies from the next request on, not to the list already shown.
  const endUse = useRef(selectedEndUse);
  // Written on every render, so the query function below, created once with the feed, reads the
  // current chip without the feed being rebuilt and its state lost.
  endUse.current = selectedEndUse;

  useEffect(() => {
    // The session is read inside the query function, so each request uses the name mappings and
    // hidden collections of that moment; only the design names are fixed at mount.
    const created = new SuggestionFeed(
      (query) =>
        suggestionsFor(query, endUse.current, {
          designNames,
          nameMappings: globals.session?.nameMappings,
          hiddenCollections: globals.session?.hiddenCollections,
          search: apiIntelliSearch,
        }),
      (state) => {
        setListState(state);
        // The mark is a position in the old rows. Kept across a new state, it would let Enter open
        // a row the user never marked.
        setActiveIndex(-1);
      },
    );
    feed.current = created;
    return () => {
      created.dispose();
      feed.current = null;
    };
  }, [designNames]);

  // Typing, the clear button and the reset after a selection all come through here, so the field
  // and the feed keep the same text. It also brings back a list closed with Escape.
  const changeText = (value: string) => {
    setText(value);
    setDismissed(false);
    feed.current?.textChanged(value);
  };

  // A suggestion that leads nowhere stays in the field as its text. Otherwise the field is emptied
  // before the new page is pushed: "Plum, sku:F1202" opens product F1202, and "Regal weave (Royal
  // weave)" opens the collection page for "Royal weave".
  const onSuggestionSelected = (suggestion: string) => {
    setText(suggestion);
    feed.current?.putText(suggestion);
    debugLog(`Suggestion selected: ${suggestion}`);
    const target = suggestionTarget(suggestion);
    if (target.kind === 'none') return;
    // Empty on return: the user comes back to a fresh field.
    changeText('');
    if (target.kind === 'product')
      void navigation.push(() => <ProductDetailPage skuId={target.skuId} />, { name: 'ProductDetailPage' });
    else void navigation.push(() => <CollectionPage name={target.name} />, { name: 'CollectionPage' });
  };

  // Takes the chip from the state at the press. With "Dual purpose" on, the filter is "filter":
  // "end_use=dual purpose"; with no chip it is empty.
  const openImageSearchWithFilter = () => {
    const filter = imageSearchClause(selectedEndUse);
    debugLog(`image search filter used : ${filter}`);
    void navigation.push(() => <ImageSearchPage filter={filter} />, { name: 'ImageSearchPage' });
  };

  // One key is held, so choosing "Drapery" and then "Dual purpose" leaves only the second on, and
  // tapping that one again leaves none.
  const onChipTapped = (key: string) => {
    const next = selectedEndUse === key ? '' : key;
    setSelectedEndUse(next);
    debugLog(`selected ${next}`);
  };

  // The feed may hold rows while the list is closed: leaving the field or pressing Escape only
  // hides them.
  const listOpen = focused && !dismissed && listState.kind !== 'hidden';
  // A suggestion opens a product or a collection: both start coming with the list.
  useEffect(() => {
    if (!listOpen) return;
    ProductDetailPage.preload();
    CollectionPage.preload();
  }, [listOpen]);
  // Empty unless the answer is ready, so the arrows and Enter do nothing on the old rows that stay
  // visible during a request.
  const rows = listState.kind === 'ready' ? listState.items : [];

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!listOpen) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Leaves before the remainder below, which would be NaN for zero rows.
      if (rows.length === 0) return;
      // Stops the browser from moving the caret in the text on the same key press.
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the sum from going negative, since the remainder keeps the sign in
      // JavaScript. With 6 rows, up from 0 gives 5, and down from 5 gives 0, as does down from -1.
      setActiveIndex((index) => (index + step + rows.length) % rows.length);
    } else if (event.key === 'Enter') {
      // With no row marked the index is -1 and this is undefined, so Enter leaves the text as it
      // is.
      const chosen = rows[activeIndex];
      if (chosen !== undefined) {
        event.preventDefault();
        onSuggestionSelected(chosen);
      }
    } else if (event.key === 'Escape') {
      // Text and rows are kept. The list returns with the next change of the text, not by focusing
      // the field again.
      setDismissed(true);
    }
  };

  const iconButton = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: u(40),
    height: u(40),
    flex: 'none',
  } as const;

  // The box around the field is positioned, which anchors the list: it hangs below the field and
  // covers the chips instead of pushing them down.
  return (
    <Page label="Search" background={colorPageGrey}>
      {headerGap()}
      <BackHeader
        title="Search"
        trailing={
          <button
            type="button"
            className="touch-target"
            aria-label="Image search"
            onClick={openImageSearchWithFilter}
            {...ImageSearchPage.preloadOn}
            style={iconButton}
          >
            <Icon name="add_a_photo" size={28} color={colorBrandBlue} />
          </button>
        }
      />
      <div style={{ position: 'relative', margin: `${u(15)} ${u(20)} 0` }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            background: colorWhite,
            borderRadius: u(15),
            paddingLeft: u(12),
            paddingRight: u(4),
            minHeight: u(52),
          }}
        >
          <Icon name="search" family="round" size={24} color={hintColor} />
          <input
            className="search-field"
            data-autofocus=""
            role="combobox"
            aria-label="Search"
            aria-expanded={listOpen}
            aria-controls={listId}
            aria-autocomplete="list"
            aria-activedescendant={listOpen && activeIndex >= 0 ? `${listId}-${activeIndex}` : undefined}
            placeholder={searchHint}
            value={text}
            type="text"
            inputMode="text"
            autoCapitalize="words"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="search"
            onChange={(event) => changeText(event.target.value)}
            onKeyDown={onKeyDown}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              background: 'transparent',
              fontFamily: AppTextStyles.textBody.fontFamily,
              fontSize: t(16),
              padding: `${u(12)} ${u(4)}`,
            }}
          />
          {text !== '' && (
            <button
              type="button"
              className="touch-target"
              aria-label="Clear"
              onMouseDown={keepFocus}
              onClick={() => changeText('')}
              style={iconButton}
            >
              <Icon name="clear" size={24} color={hintColor} />
            </button>
          )}
          <button
            type="button"
            className="touch-target"
            aria-label="Scan QR code"
            onClick={() => void navigation.push(() => <QrScanPage />, { name: 'QrScanPage' })}
            {...QrScanPage.preloadOn}
            style={iconButton}
          >
            <Icon name="qr_code_scanner" size={24} color={hintColor} />
          </button>
        </div>
        {listOpen && (
          <SuggestionList
            id={listId}
            state={listState}
            activeIndex={activeIndex}
            onSelect={onSuggestionSelected}
          />
        )}
      </div>
      <h2 style={{ ...AppTextStyles.textBold, margin: `${u(25)} ${u(20)} 0` }}>End use</h2>
      <Chips selected={selectedEndUse} onTap={onChipTapped} />
    </Page>
  );
}
