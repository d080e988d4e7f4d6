// The common back action of the page headers: pops the current page.
import { navigation } from '../platform/navigation';

export function goBack(): void {
  navigation.pop();
}
