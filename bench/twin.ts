// Reference pages written into the served folder beside the app:
// - bench-twin.html: the app's first screen as static HTML without any script, built from the
//   same tables (heading, the directly listed card, the first carousel's heading and visible
//   cards, the same pictures in the same widths, fonts, sizes and colours);
// - bench-frame.html: a bare page that shows one document in one iframe on a tap.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cssColor } from '../src/model/color';
import type { PageCard, TitleSection } from '../src/model/sections';
import type { TextStyle } from '../src/model/textStyle';
import {
  coverSizes,
  faceShape,
  hasVariants,
  shapeAspect,
  VARIANT_TYPE,
  variantSrcSet,
} from '../src/ui/pictureVariants';
import type { Tables } from './tables';

export const TWIN_PAGE = 'bench-twin.html';
export const FRAME_PAGE = 'bench-frame.html';
const FONT_DIR = 'bench-twin';

/** Viewport of the benchmark; the twin lays out its first screen for this width. */
export const VIEWPORT = { width: 360, height: 800 } as const;
/** The banner strip at the bottom of the dashboard: a thin line, 16 of space, a 320 x 50 place. */
const BANNER_HEIGHT = 50;

const FONTS = [
  ['Lato', 400, 'lato'],
  ['Lato', 700, 'lato'],
  ['Roboto', 300, 'roboto'],
  ['Roboto', 400, 'roboto'],
  ['Roboto', 500, 'roboto'],
  ['Roboto', 700, 'roboto'],
] as const;

/**
 * One pass over the text, so the ampersands of inserted entities are not escaped again: "a & <b>"
 * becomes "a &amp; &lt;b&gt;".
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The result holds double quotes around the font family, so an attribute that takes it must be
 * written in single quotes, as heading and card do. No style gives an empty string, and the
 * element then inherits from the page.
 */
const textCss = (s: TextStyle | undefined) =>
  s
    ? `font-family: "${s.fontFamily}", system-ui, sans-serif; font-size: ${s.size}px; ` +
      `font-weight: ${s.weight}; font-style: ${s.slant}; color: ${cssColor(s.color)};`
    : '';

function heading(section: TitleSection): string {
  const p = section.padding;
  return (
    `<div class="title" style="padding: ${p.top}px ${p.right}px ${p.bottom}px ${p.left}px">` +
    `<h2 style='${textCss(section.titleStyle)}'>${escapeHtml(section.text)}</h2></div>`
  );
}

/**
 * The card's picture as the app writes it: the variants in the widths the screen chooses from,
 * drawn at the width that covers the card, with the JPEG for a browser without the format.
 */
function picture(c: PageCard, box: { width: number; height: number }): string {
  const img = `<img src="/${escapeHtml(c.image)}" alt="">`;
  if (!hasVariants(c.image)) return img;
  const m = c.margin;
  const W = VIEWPORT.width;
  const shape = faceShape(box.width - m.left - m.right, box.height - m.top - m.bottom);
  const sizes = coverSizes(
    { a: box.width / W, x: m.left + m.right, b: box.height / W, y: m.top + m.bottom },
    W,
    shapeAspect(shape),
  );
  const srcset = variantSrcSet('/', c.image, shape);
  return (
    `<picture><source type="${VARIANT_TYPE}" srcset="${escapeHtml(srcset)}" ` +
    `sizes="${sizes}">${img}</picture>`
  );
}

function card(c: PageCard, box: { width: number; height: number }, style = ''): string {
  const m = c.margin;
  return (
    `<div class="tile" style="width: ${box.width}px; height: ${box.height}px; ${style}">` +
    `<div class="card" style="top: ${m.top}px; left: ${m.left}px; right: ${m.right}px; bottom: ${m.bottom}px; ` +
    `border-radius: ${c.shape.radius}px; background: ${cssColor(c.cardColor)}">` +
    picture(c, box) +
    `<div class="column"><div class="caption" style="background: ${cssColor(c.captionColor)}">` +
    `<span style='${textCss(c.titleStyle)}'>${escapeHtml(c.title)}</span>` +
    `<span style='${textCss(c.subtitleStyle)}; min-height: 1.2em'></span>` +
    `</div></div></div></div>`
  );
}

/** The static twin of the dashboard's first screen. */
export function twinHtml(tables: Tables): string {
  const { width: W, height: H } = VIEWPORT;
  const columns = tables.dashboard.gridColumns;
  const cell = W / columns;
  const theme = tables.theme;
  const parts: string[] = [];
  let y = 0;
  for (const item of tables.sections) {
    if (y >= H) break;
    if (item.kind === 'title') {
      parts.push(heading(item));
      y += item.padding.top + item.padding.bottom + (item.titleStyle?.size ?? 16) * 1.2;
    } else if (item.kind === 'card') {
      const box = {
        width: item.tile.columnSpan * cell,
        height: (item.tile.rowSpan as number) * cell,
      };
      parts.push(card(item, box));
      y += box.height;
    } else {
      const group = tables.carousels.find((c) => c.group === item);
      const rows = item.crossAxisCount;
      const height = W * item.heightFactor;
      const cardCell = height / rows;
      const cards: string[] = [];
      let x = 0;
      for (const c of group?.cards ?? []) {
        if (x >= W) break;
        const w = (c.tile.rowSpan as number) * cardCell;
        cards.push(
          card(
            c,
            { width: w, height: Math.min(c.tile.columnSpan, rows) * cardCell },
            `left: ${x}px`,
          ),
        );
        x += w;
      }
      parts.push(`<div class="carousel" style="height: ${height}px">${cards.join('')}</div>`);
      y += height;
    }
  }
  const fontFaces = FONTS.map(
    ([family, weight, file]) =>
      `@font-face { font-family: '${family}'; font-style: normal; font-display: swap; font-weight: ${weight}; ` +
      `src: url(/${FONT_DIR}/${file}-latin-${weight}-normal.woff2) format('woff2'); ` +
      `unicode-range: U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,` +
      `U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD; }`,
  ).join('\n');
  return `<!doctype html>
<html lang="pt">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="light">
<title>Lumivera (static first screen)</title>
<style>
${fontFaces}
html, body { height: 100%; margin: 0; }
body { background: ${cssColor(theme.scaffoldBackground)}; font-family: "Roboto", system-ui, sans-serif; display: flex; flex-direction: column; }
.scroller { flex: 1 1 auto; min-height: 0; overflow: hidden; padding-top: env(safe-area-inset-top, 0px); }
.banner { flex: none; border-top: 0.5px solid #000; padding-top: 16px; height: ${BANNER_HEIGHT}px; }
.title { box-sizing: border-box; display: flex; flex-direction: column; align-items: flex-start; }
h2 { margin: 0; line-height: 1.2; overflow-wrap: anywhere; }
.tile { position: relative; }
.carousel { position: relative; overflow: hidden; }
.carousel > .tile { position: absolute; top: 0; }
.card { position: absolute; box-sizing: border-box; overflow: hidden; isolation: isolate; }
.card picture { display: contents; }
.card source { display: none; }
.card img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; object-position: center; display: block; }
.column { position: absolute; inset: 0; display: flex; flex-direction: column; justify-content: flex-end; }
.caption { box-sizing: border-box; width: 100%; min-height: 67px; padding: 8px 15px 15px 15px; display: flex; flex-direction: column; align-items: flex-start; gap: 2.5px; }
.caption > span { display: block; line-height: 1.2; overflow-wrap: anywhere; }
</style>
</head>
<body>
<div class="scroller">
${parts.join('\n')}
</div>
<div class="banner"></div>
</body>
</html>
`;
}

/**
 * A bare page with one button over the whole screen; a tap shows the document named by `?doc=`
 * in one iframe as large as the app's content area, titled by `?title=`.
 */
export function frameHtml(): string {
  // The frame starts 56 from the top and leaves 50 free at the bottom, hence the 106 taken off:
  // 694 in a viewport 800 high. The document address is resolved on load, so a relative one works,
  // but its origin is compared on the tap, before an iframe exists. A "javascript:" address has
  // the origin "null" and is refused like another host's. The button covers the whole screen and
  // is removed before the frame is added.
  return `<!doctype html>
<html lang="pt">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Bare frame</title>
<style>
html, body { height: 100%; margin: 0; }
button { position: fixed; inset: 0; width: 100%; height: 100%; border: 0; background: #f1f7f5; font: 16px system-ui, sans-serif; }
iframe { position: fixed; left: 0; top: 56px; width: 100%; height: calc(100% - 106px); border: 0; }
</style>
</head>
<body>
<button type="button">Open</button>
<script>
  const query = new URLSearchParams(location.search);
  const doc = query.get('doc') || '';
  // Only documents of this site are shown.
  const src = new URL(doc, location.href);
  document.querySelector('button').addEventListener('click', (e) => {
    if (src.origin !== location.origin) throw new Error('Not a document of this site: ' + doc);
    const frame = document.createElement('iframe');
    frame.title = query.get('title') || 'Document';
    frame.src = src.href;
    e.currentTarget.remove();
    document.body.append(frame);
  });
</script>
</body>
</html>
`;
}

/** Writes the reference pages and the twin's fonts into the served folder. */
export function writeReferencePages(outDir: string, root: string, tables: Tables): void {
  // The recursive option also creates a missing outDir and accepts a folder left from an earlier
  // run.
  mkdirSync(join(outDir, FONT_DIR), { recursive: true });
  for (const [, weight, file] of FONTS) {
    const name = `${file}-latin-${weight}-normal.woff2`;
    // Copies from the installed packages under root, so the twin loads its fonts from the served
    // folder. A missing package or weight throws here, before either page is written.
    copyFileSync(
      join(root, 'node_modules', '@fontsource', file, 'files', name),
      join(outDir, FONT_DIR, name),
    );
  }
  writeFileSync(join(outDir, TWIN_PAGE), twinHtml(tables));
  writeFileSync(join(outDir, FRAME_PAGE), frameHtml());
}
