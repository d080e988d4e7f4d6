// The second tab: the collections grid. (Empty until the collections page is built.)
import { Page } from '../components/Page';

export function CollectionsPage() {
  return <Page label="Collections" />;
}
