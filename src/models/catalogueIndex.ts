// The catalogue's index records that start-up downloads once per run: collection summaries,
// the second-brand name rows and the design list.

export interface CollectionSummary {
  collectionName: string;
  itemCount: number;
  thumbUrl: string;
}

export type NameMapping = Record<'zancollection' | 'kolaricollection' | 'zandesign' | 'kolaridesign', string>;

export interface DesignRow {
  design_name: string;
  skus: number;
}

export class DesignList {
  readonly designs: DesignRow[] = [];
}
