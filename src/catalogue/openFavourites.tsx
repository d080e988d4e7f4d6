// The one way to the favourites: the side menu's "Favourite", the home page's heart button and
// the settings page's "Favourite" row. Nothing waits for the page or reloads when it closes.
import { navigation } from '../platform/navigation';
import { FavouritesPage } from './FavouritesPage.lazy';

export function openFavourites(): void {
  void navigation.push(() => <FavouritesPage />, { name: 'FavouritesPage' });
}
