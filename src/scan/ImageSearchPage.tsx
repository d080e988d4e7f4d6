// Finds fabrics by a photo: take one with the camera or pick one from the gallery, then
// "Search" sends it to the image search and opens the results.
import { type PointerEvent, useEffect, useState } from 'react';
import { SearchResultsPage } from '../catalogue/SearchResultsPage';
import { dottedSeparator } from '../components/DottedLine';
import type { IconName } from '../components/Icon';
import { IconLabelButton } from '../components/IconLabelButton';
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';
import { usePageHost } from '../components/pageHost';
import { verticalSpace, withHorizontalMargin } from '../components/spacing';
import { type ImageSource, imagePicker } from '../platform/imagePicker';
import { navigation } from '../platform/navigation';
import { logEvent } from '../services/analytics';
import { AppEvent } from '../services/events';
import { globals } from '../session/globals';
import { colorBrandBlue } from '../theme/colors';
import { AppTextStyles } from '../theme/textStyles';
import { runImageSearch } from './searchByPhoto';
import './ImageSearchPage.css';

export interface ImageSearchPageProps {
  /** The end-use filter clause as the search page builds it; "" for none. */
  filter: string;
}

/** A page-lifetime address for the picked file, released when it changes or the page goes. */
function usePictureUrl(file: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

function blurOnBareTap(event: PointerEvent<HTMLDivElement>): void {
  if (event.target !== event.currentTarget) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function ImageSearchPage({ filter }: ImageSearchPageProps) {
  const host = usePageHost();
  const [picked, setPicked] = useState<File | null>(null);
  const pictureUrl = usePictureUrl(picked);

  // Straight from the tap: a browser opens its chooser only inside the user's gesture.
  const pick = (source: ImageSource) => {
    void imagePicker()
      .pickImage(source)
      .then((file) => {
        if (file !== null && host.isShown()) setPicked(file);
      });
  };

  const onSearch = () => {
    const session = globals.session;
    if (session !== null) logEvent(session.analytics, AppEvent.imageSearch);
    void runImageSearch(picked, filter).then((rows) => {
      // The results page is not awaited; coming back shows the same picture again.
      if (rows !== null && host.isShown())
        void navigation.push(() => <SearchResultsPage rows={rows} />, { name: 'SearchResultsPage' });
    });
  };

  const button = (label: string, icon: IconName, onTap: () => void) =>
    withHorizontalMargin(
      <IconLabelButton
        label={label}
        onTap={onTap}
        icon={{ material: icon }}
        width="full"
        height={50}
        background={colorBrandBlue}
        radius={12}
        gap={10}
      />,
      25,
    );

  return (
    <Page label="Image Search" background="#ffffff">
      <div className="image-search__header">
        {headerGap()}
        <BackHeader title="Image Search" />
      </div>
      <div className="image-search__body" onPointerDown={blurOnBareTap}>
        {verticalSpace(20)}
        {pictureUrl !== null ? (
          <img className="image-search__picture" src={pictureUrl} alt="Picked for the search" />
        ) : (
          <p className="image-search__empty" style={AppTextStyles.textBody}>
            No image selected.
          </p>
        )}
        {verticalSpace(20)}
        {dottedSeparator()}
        {verticalSpace(15)}
        {button('From Camera', 'camera_alt', () => pick('camera'))}
        {verticalSpace(15)}
        {button('From Gallery', 'photo', () => pick('gallery'))}
        {verticalSpace(15)}
        {dottedSeparator()}
        {verticalSpace(15)}
        {button('Search', 'search', onSearch)}
      </div>
    </Page>
  );
}
