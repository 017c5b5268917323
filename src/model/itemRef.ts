import { entryOfRoute, type PagesSource } from './entry';
import type { SectionItem } from './sections';

/** A reference to a section item: the entry whose `sections` hold it, and its key there. */
export class ItemRef {
  constructor(
    readonly ownerRoute: string,
    readonly key: string,
  ) {
    Object.freeze(this);
  }

  resolve(config: PagesSource): SectionItem | undefined {
    const owner = entryOfRoute(config, this.ownerRoute);
    if (!owner) throw new Error(`No page with route ${this.ownerRoute}`);
    return owner.sectionFor(this.key);
  }
}
