// Identifies a swatch by its printed label: the live text scanner reads the label's words, the
// label reader turns them into a key, and a key read twice running, of a collection the
// catalogue knows, is looked up under a progress dialog; a found SKU opens its product page.
import { useEffect, useRef } from 'react';
import { ProductDetailPage } from '../../catalogue/product/ProductDetailPage.lazy';
import { AppBar } from '../../components/AppBar';
import { Page } from '../../components/Page';
import { debugLog } from '../../platform/debugLog';
import { navigation, useRoute } from '../../platform/navigation';
import { logEvent } from '../../services/analytics';
import { apiIntelliSearchCollectionName } from '../../services/catalogue';
import { globals } from '../../session/globals';
import { LiveTextScanner } from '../liveText/LiveTextScanner';
import type { ScanFrameResult } from '../liveText/liveTextScannerState';
import { LabelScanModule } from '../liveText/scanModules';
import { getSku, isKnownCollection, lookupMessage } from './labelLookup';
import { LabelReader } from './labelReading';
import './labelScanPage.css';

/** Blue accent at 30 % opacity. */
const labelModuleColour = 0x4d448aff;

export function LabelScanPage() {
  const route = useRoute();
  const readerRef = useRef<LabelReader | null>(null);
  // A label read opens its product page, so that page's code comes while the camera starts.
  useEffect(() => ProductDetailPage.preload(), []);
  if (readerRef.current === null) {
    const reader: LabelReader = new LabelReader({
      isKnownCollection: (collection) => isKnownCollection(collection, globals.session?.collectionSummaries),
      log: debugLog,
      startLookup: (collection, design, colour, key) => {
        const session = globals.session;
        if (session) logEvent(session.analytics, 'ocr', { collection: key, type: 'builtin' });
        const dialog = navigation.showProgress(lookupMessage, 0, { barrierColor: 'transparent' });
        const progress = {
          set: (value: number) => dialog.update(lookupMessage, value),
          close: () => dialog.close(),
        };
        const deps = {
          search: apiIntelliSearchCollectionName,
          isShown: () => route.isActive(),
          log: debugLog,
        };
        void getSku(collection, design, colour, progress, deps)
          .catch(() => '')
          .then((sku) => onLabelSkuFound(sku, collection, design, colour));
      },
    });
    const onLabelSkuFound = (sku: string, collection: string, design: string, colour: string) => {
      // A page that has gone opens nothing over whatever is on top now.
      if (!route.isActive()) {
        reader.resetLabelScan();
        return;
      }
      if (sku === '') {
        debugLog(
          `Collection: ${collection} | Design: ${design} | Colour: ${colour} - Product cannot be found.`,
        );
        reader.resetLabelScan();
        return;
      }
      void navigation
        .push(() => <ProductDetailPage skuId={sku} />, { name: 'ProductDetailPage' })
        .then(() => reader.resetLabelScan());
    };
    readerRef.current = reader;
  }
  const reader = readerRef.current;

  const onScanResult = (result: ScanFrameResult) => {
    for (const matches of result.matches.values()) reader.onLabelMatches(matches);
  };

  // Every build hands the scanner a fresh module: its tracking starts over, the camera goes on.
  const buildLabelScanner = () => {
    const module = new LabelScanModule(labelModuleColour);
    module.start();
    return <LiveTextScanner modules={[module]} onResult={onScanResult} />;
  };

  return (
    <Page label="Scan">
      <div className="label-scan-page">
        <AppBar title="Scan" />
        <div className="label-scan-box">{buildLabelScanner()}</div>
      </div>
    </Page>
  );
}
