// Every figure the bench measures, in the order it prints them. A new figure is one module in
// this folder, added here (see bench/README.md).
import type { Figure } from '../harness/types';
import { collection } from './collection';
import { firstLoad } from './firstLoad';
import { labelScanner } from './labelScanner';
import { longLists } from './longLists';
import { memory } from './memory';
import { qr } from './qr';
import { startup } from './startup';
import { suggestions } from './suggestions';

export const figures: readonly Figure[] = [
  firstLoad,
  startup,
  suggestions,
  collection,
  labelScanner,
  qr,
  memory,
  longLists,
];
