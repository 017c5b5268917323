// Brings the card pictures' variants up to date before the build copies the public folder, and
// before the dev server serves it: only the ones missing or older than their JPEG are made.
import path from 'node:path';
import type { Plugin } from 'vite';
import { cardPictures, updateVariants } from '../content/variants.ts';

export function pictureVariantsPlugin(): Plugin {
  let folder = '';
  return {
    name: 'lumivera-picture-variants',
    configResolved(config) {
      folder = path.join(config.publicDir, 'downloaded_assets');
    },
    async buildStart() {
      if (!folder) return;
      const made = await updateVariants(cardPictures(folder));
      if (made > 0) this.info(`${made} picture variant(s) made`);
    },
  };
}
