// Start-up data files. (Stub: types only until the loaders are built.)
export interface CollectionSummary {
  collectionName: string;
  itemCount: number;
  thumbUrl: string;
}
export type NameMapping = Record<'zancollection' | 'kolaricollection' | 'zandesign' | 'kolaridesign', string>;
export class DesignList {
  readonly designs: Array<{ design_name: string; skus: number }> = [];
}
