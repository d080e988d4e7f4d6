// The second tab: every collection as a card with its thumbnail, name and item count, a field
// that narrows them by name, the sort direction, the QR scanner and the Discontinued List.
import { useMemo, useRef, useState } from 'react';
import './CollectionsPage.css';
import './productGrid/productGrid.css';
import { Icon } from '../components/Icon';
import { NetworkPicture } from '../components/NetworkPicture';
import { Page } from '../components/Page';
import { WindowedGrid } from '../components/WindowedGrid';
import { navigation } from '../platform/navigation';
import { QrScanPage } from '../scan/QrScanPage.lazy';
import { globals } from '../session/globals';
import { screenHeight } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import { CollectionPage } from './CollectionPage.lazy';
import {
  type CollectionEntry,
  collectionThumbnailUrl,
  entryName,
  filterCollections,
  itemCountText,
  sortCollections,
} from './collectionList';
import { DiscontinuedListPage } from './DiscontinuedListPage.lazy';
import { discontinuedListTitle, discontinuedListUrl } from './discontinuedList';
import { BackToTopButton, useBackToTop } from './productGrid/BackToTopButton';
import { tileImagePlaceholder } from './productGrid/ProductTile';

/**
 * Read once when the module loads and shared by the icons in the search field, so they keep one
 * colour for the whole run.
 */
const hintColor = AppTextStyles.textLight.color;

/**
 * Navigation gets a function that builds the page, not a finished element. The promise is dropped
 * on purpose: nothing on this page has to be refreshed when the collection closes.
 */
function openCollection(name: string): void {
  void navigation.push(() => <CollectionPage name={name} />, { name: 'CollectionPage' });
}

/**
 * An entry is a map, and its summary is looked up under the name entryName gives; when there is
 * none, the card draws nothing instead of failing. The caption and the opened page both take
 * summary.collectionName, so the title always matches the card that was tapped. The preload props
 * are spread last and would win over a prop of the same name set before them.
 */
function CollectionCard({ entry }: { entry: CollectionEntry }) {
  const summary = entry.get(entryName(entry));
  if (summary === undefined) return null;
  return (
    <button
      type="button"
      className="collection-card"
      onClick={() => openCollection(summary.collectionName)}
      {...CollectionPage.preloadOn}
    >
      <NetworkPicture
        src={collectionThumbnailUrl(summary.thumbUrl)}
        lazy
        placeholder={tileImagePlaceholder()}
        className="collection-card-picture"
      />
      <span className="collection-card-line" data-collection-name="" style={AppTextStyles.captionBlue}>
        {summary.collectionName}
      </span>
      <span className="collection-card-line" style={AppTextStyles.captionBlue}>
        {itemCountText(summary.itemCount)}
      </span>
    </button>
  );
}

/**
 * Only the typed text and the direction are state; the list shown is derived from them and the
 * session, so the field, the buttons and the grid cannot disagree.
 */
export function CollectionsPage() {
  // Holds the text exactly as typed. The Clear button exists only while there is some, and
  // clearing leaves the sort direction alone.
  const [text, setText] = useState('');
  // The sort button names the order a tap will bring, not the present one: while this is true it
  // reads "Sort Z to A".
  const [ascending, setAscending] = useState(true);
  // The hook and the grid area below share this ref. It is null until the area is mounted, and it
  // has to stay on the element that scrolls the cards.
  const scroller = useRef<HTMLDivElement>(null);
  const backToTop = useBackToTop(scroller);

  // Every keystroke filters and sorts the whole list again; it is small and held in memory.
  const shownCollections = useMemo(() => {
    // The session is no React state, so a change to its lists alone does not run this again. That
    // works because start-up stores them before it puts up the main shell.
    const session = globals.session;
    // Filtering comes first, so only the matches are sorted. With Nova, aurora and Ember, typing
    // "R" leaves aurora and Ember, and descending order then gives aurora, Ember. Both values must
    // stay in the dependency list, or typing or turning the order would show an old list.
    return sortCollections(
      filterCollections(text, session?.collectionSummaries, session?.hiddenCollections),
      ascending,
    );
  }, [text, ascending]);

  // The floating buttons are siblings of the scrolling area, so they do not move with the cards.
  // Names used as item keys can repeat, since two collections may share one. The Discontinued
  // List's address is asked for inside the pushed function, when navigation builds that page, not
  // each time this one draws.
  return (
    <Page label="Collections">
      <div aria-hidden="true" style={{ height: screenHeight(1 / 18), flexShrink: 0 }} />
      <div className="collections-field">
        <Icon name="search" family="round" size={24} color={hintColor} />
        <input
          className="collections-field-input"
          type="search"
          aria-label="Collection"
          placeholder="Collection"
          value={text}
          inputMode="text"
          autoCapitalize="words"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(event) => setText(event.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className="collections-field-button"
            aria-label="Clear"
            onClick={() => setText('')}
          >
            <Icon name="clear" size={24} color={hintColor} />
          </button>
        )}
        <button
          type="button"
          className="collections-field-button"
          aria-label="Scan QR code"
          onClick={() => void navigation.push(() => <QrScanPage />, { name: 'QrScanPage' })}
          {...QrScanPage.preloadOn}
        >
          <Icon name="qr_code_scanner" size={24} color={hintColor} />
        </button>
        <button
          type="button"
          className="collections-field-button"
          aria-label={ascending ? 'Sort Z to A' : 'Sort A to Z'}
          onClick={() => setAscending((up) => !up)}
        >
          <Icon name="sort" size={24} color={hintColor} mirrorInRtl />
        </button>
      </div>
      <div ref={scroller} className="collections-grid-area">
        <WindowedGrid
          items={shownCollections}
          itemKey={entryName}
          cellHeight={215}
          label="Collections"
          renderItem={(entry) => <CollectionCard entry={entry} />}
        />
      </div>
      <div className="floating-buttons">
        <button
          type="button"
          className="floating-button collections-discontinued"
          aria-label="Discontinued List"
          title="Discontinued List"
          onClick={() =>
            void navigation.push(
              () => (
                <DiscontinuedListPage documentUrl={discontinuedListUrl()} title={discontinuedListTitle} />
              ),
              { name: 'DiscontinuedListPage' },
            )
          }
          {...DiscontinuedListPage.preloadOn}
        >
          <Icon name="remove_circle" size={24} />
        </button>
        <BackToTopButton shown={backToTop.shown} onTap={backToTop.toTop} />
      </div>
    </Page>
  );
}
