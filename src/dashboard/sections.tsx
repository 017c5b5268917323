import { useContext, useState, type CSSProperties } from 'react';
import { preload } from 'react-dom';
import { useTheme } from '@mui/material/styles';
import { NavigationGate } from '../ads/navigationGate';
import { useAppConfig } from '../model/configContext';
import { textCss } from '../ui/muiTheme';
import { cssColor, type Argb } from '../model/color';
import type {
  CarouselGroup,
  Insets,
  PageCard,
  SectionItem,
  Tile,
  TitleSection,
} from '../model/sections';
import type { CardShape } from '../model/theme';
import { recolor, type TextStyle } from '../model/textStyle';
import { assetBasePath } from '../platform/assets';
import { useNavigator } from '../ui/navigator/NavigatorView';
import { InkButton } from '../ui/InkButton';
import {
  coverSizes,
  faceShape,
  hasVariants,
  shapeAspect,
  VARIANT_TYPE,
  LARGEST_WIDTH,
  variantPath,
  variantSrcSet,
  type VariantShape,
} from '../ui/pictureVariants';
import {
  carouselLayout,
  DrawnUnmeasured,
  REFERENCE_SCREEN,
  type Placed,
} from './firstScreenLayout';
import { LAZY_ROOT_ATTRIBUTE, useLazyBox, type Box, type Nearness } from './nearViewport';

// The width the pictures' size hints are given for (the layout itself follows the real width).
const REFERENCE_WIDTH = REFERENCE_SCREEN.width;

/** The box a tile offers its item, in cells of the grid it sits in. */
interface CellBox {
  /** Length of one square cell at the reference width. */
  readonly cell: number;
  /** Whether the grid scrolls vertically (tile columns across) or horizontally (across = rows). */
  readonly vertical: boolean;
}

const tileSize = (tile: Tile, box: CellBox) => {
  const across = tile.columnSpan * box.cell;
  const along = tile.rowSpan === 'fit' ? undefined : tile.rowSpan * box.cell;
  return box.vertical ? { width: across, height: along } : { width: along, height: across };
};

export interface GridTileProps {
  readonly item: SectionItem;
  readonly tile: Tile;
  readonly columns: number;
  /** Where it lies on the reference screen, when the grid is drawn unmeasured. */
  readonly placed?: Placed;
}

/** One tile of the dashboard grid: `columnSpan` cells across, `rowSpan` cells tall or fit. */
export function GridTile({ item, tile, columns, placed }: GridTileProps) {
  const span = Math.min(tile.columnSpan, columns);
  const rows = tile.rowSpan === 'fit' ? undefined : tile.rowSpan;
  const style = { '--tile-columns': span, '--tile-rows': rows } as CSSProperties;
  const className = rows === undefined ? 'dash-tile' : 'dash-tile dash-tile-rows';
  const box: CellBox = { cell: REFERENCE_WIDTH / columns, vertical: true };
  // A heading is as cheap as its placeholder would be, and its height comes from its text.
  if (item.kind === 'title')
    return (
      <div className={className} style={style}>
        <TitleSectionView section={item} />
      </div>
    );
  return (
    <LazyTile
      className={className}
      style={style}
      item={item}
      tile={tile}
      box={box}
      axis="vertical"
      initial={placed?.near}
      at={placed?.box}
    />
  );
}

interface LazyTileProps {
  readonly className: string;
  readonly style: CSSProperties;
  readonly item: SectionItem;
  readonly tile: Tile;
  readonly box: CellBox;
  readonly axis: 'vertical' | 'horizontal';
  /** Its nearness laid out on the reference screen, when drawn unmeasured. */
  readonly initial?: Nearness;
  /** Where it lies on the reference screen, when drawn unmeasured. */
  readonly at?: Box;
}

/** A tile whose item is built once it comes near the viewport; until then an empty box of its size. */
function LazyTile({ className, style, item, tile, box, axis, initial, at }: LazyTileProps) {
  const [ref, near] = useLazyBox<HTMLDivElement>(axis, initial);
  return (
    <div ref={ref} className={className} style={style} data-built={near.built || undefined}>
      {near.built ? (
        <SectionView item={item} tile={tile} box={box} onFirstScreen={near.onFirstScreen} at={at} />
      ) : (
        item.kind === 'carousel' && <div aria-hidden="true" style={carouselHeight(item)} />
      )}
    </div>
  );
}

interface SectionViewProps {
  readonly item: SectionItem;
  readonly tile: Tile;
  readonly box: CellBox;
  readonly onFirstScreen: boolean;
  readonly at?: Box;
}

/** Each section record is drawn by its own view. */
function SectionView({ item, tile, box, onFirstScreen, at }: SectionViewProps) {
  switch (item.kind) {
    case 'title':
      return <TitleSectionView section={item} />;
    case 'carousel':
      return <CarouselGroupView group={item} at={at} />;
    case 'card': {
      const size = tileSize(tile, box);
      return (
        <PageCardView
          card={item}
          width={size.width}
          height={size.height}
          onFirstScreen={onFirstScreen}
        />
      );
    }
  }
}

/** A heading: its text in its own style (the theme's subtitle 1 when it has none), padded. */
export function TitleSectionView({ section }: { section: TitleSection }) {
  const theme = useTheme();
  const style = section.titleStyle ?? theme.app.mainTextSet?.subtitle1;
  const p = section.padding;
  return (
    <div
      className="dash-title"
      style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}
    >
      <h2 className="dash-title-text" style={style && textCss(style)}>
        {section.text}
      </h2>
    </div>
  );
}

const carouselHeight = (group: CarouselGroup): CSSProperties => ({
  height: `calc(100cqw * ${group.heightFactor})`,
});

export interface CarouselGroupViewProps {
  readonly group: CarouselGroup;
  /** Where the carousel lies on the reference screen, when the grid is drawn unmeasured. */
  readonly at?: Box;
}

/** A horizontally scrolling strip of the group's cards, 0.94 of the offered width tall. */
export function CarouselGroupView({ group, at }: CarouselGroupViewProps) {
  const config = useAppConfig();
  const unmeasured = useContext(DrawnUnmeasured);
  const rows = group.crossAxisCount;
  // Resolved once per view state, never per frame.
  const [{ items, laidOut }] = useState(() => {
    const resolved = group.items.map((ref) => ref.resolve(config));
    return {
      items: resolved,
      laidOut:
        unmeasured && at
          ? carouselLayout(
              resolved.map((item) => item?.tile),
              rows,
              at,
            )
          : undefined,
    };
  });
  const style = {
    '--carousel-height-factor': group.heightFactor,
    '--carousel-rows': rows,
  } as CSSProperties;
  const box: CellBox = { cell: (REFERENCE_WIDTH * group.heightFactor) / rows, vertical: false };
  const rootAttr = { [LAZY_ROOT_ATTRIBUTE.horizontal]: '' };
  return (
    <div className="dash-carousel" style={style} {...rootAttr} data-carousel={group.identityKey}>
      {items.map((item, i) => {
        if (!item) return null;
        const tile = item.tile;
        const itemStyle = {
          '--tile-columns': Math.min(tile.columnSpan, rows),
          '--tile-rows': tile.rowSpan === 'fit' ? 1 : tile.rowSpan,
        } as CSSProperties;
        return (
          <LazyTile
            key={item.kind === 'title' ? i : item.identityKey}
            className="dash-carousel-item"
            style={itemStyle}
            item={item}
            tile={tile}
            box={box}
            axis="horizontal"
            initial={laidOut?.[i]}
          />
        );
      })}
    </div>
  );
}

export interface PageCardViewProps {
  readonly card: PageCard;
  /** Size hints of the tile at the reference width. */
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly onFirstScreen: boolean;
}

/** A picture card that opens its page through the navigation gate. */
export function PageCardView({ card, width, height, onFirstScreen }: PageCardViewProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const text = theme.app.mainTextSet;
  const onSurface = theme.app.palette.onSurface;
  const m = card.margin;
  const face =
    width === undefined || height === undefined
      ? undefined
      : { width: width - m.left - m.right, height: height - m.top - m.bottom };
  const shape = face && faceShape(face.width, face.height);
  return (
    <CardFace
      identityKey={card.identityKey}
      margin={m}
      shape={card.shape}
      color={card.cardColor}
      captionColor={card.captionColor}
      picture={card.image}
      pictureWidth={face && Math.round(face.width)}
      pictureHeight={face && Math.round(face.height)}
      pictureShape={shape}
      pictureSizes={
        width === undefined || height === undefined
          ? undefined
          : coverSizes(
              {
                a: width / REFERENCE_WIDTH,
                x: m.left + m.right,
                b: height / REFERENCE_WIDTH,
                y: m.top + m.bottom,
              },
              REFERENCE_WIDTH,
              shapeAspect(shape ?? 'full'),
            )
      }
      eager={onFirstScreen}
      title={card.title}
      titleStyle={card.titleStyle ?? (text && recolor(text.headline6, onSurface))}
      subtitle={card.subtitle}
      subtitleStyle={card.subtitleStyle ?? (text && recolor(text.subtitle2, onSurface))}
      onTap={() => NavigationGate.instance.openPage(navigator, card.page)}
    />
  );
}

export interface CardFaceProps {
  readonly identityKey: string;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly color: Argb;
  readonly captionColor: Argb;
  /** Asset path of the picture. */
  readonly picture: string;
  readonly pictureWidth: number | undefined;
  readonly pictureHeight: number | undefined;
  /** The shape of the variants the face takes (the picture's own when unknown). */
  readonly pictureShape?: VariantShape;
  /** The width the picture is drawn at, as `sizes` (the screen's width when unknown). */
  readonly pictureSizes: string | undefined;
  /** Load the picture at once (the first screen) instead of when it nears the viewport. */
  readonly eager: boolean;
  readonly title: string;
  readonly titleStyle: TextStyle | undefined;
  readonly subtitle: string;
  readonly subtitleStyle: TextStyle | undefined;
  readonly onTap: () => void;
}

/** Pictures that failed in the width the screen chose and were given the largest instead. */
const fellBack = new WeakSet<HTMLImageElement>();

/** One card: the picture covering a rounded, clipped face, a caption band at its bottom. */
export function CardFace(props: CardFaceProps) {
  const { margin: m, shape } = props;
  const surface: CSSProperties = {
    top: m.top,
    left: m.left,
    right: m.right,
    bottom: m.bottom,
    borderRadius: shape.radius,
    border:
      shape.borderStyle === 'none'
        ? 'none'
        : `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
    backgroundColor: cssColor(props.color),
  };
  const subtitleStyle = props.subtitleStyle && textCss(props.subtitleStyle);
  const base = assetBasePath();
  const src = base + props.picture;
  const pictureFailed = (element: HTMLImageElement) => {
    // A failure may be heard twice (before and after the app took the markup over); once
    // another picture is on its way, the element is no longer complete.
    if (!element.complete || element.naturalWidth > 0) return;
    // A width the package lacks (the phone's own package holds only the widths phones draw):
    // the largest one, which every package holds.
    const source = element.parentElement?.querySelector('source');
    if (source && !fellBack.has(element) && element.currentSrc.endsWith('.webp')) {
      fellBack.add(element);
      source.srcset = base + variantPath(props.picture, LARGEST_WIDTH);
      return;
    }
    // A missing picture leaves the caption band over nothing, not a broken-image sign.
    element.style.visibility = 'hidden';
  };
  const img = (
    <img
      className="dash-card-picture"
      src={src}
      alt=""
      width={props.pictureWidth}
      height={props.pictureHeight}
      loading={props.eager ? 'eager' : 'lazy'}
      // The first screen's pictures are drawn in the frame that first shows them, the
      // others when decoded, so that scrolling does not wait for them.
      decoding={props.eager ? undefined : 'async'}
      // Ahead of the scripts: the first screen's pictures are what its paint waits for.
      fetchPriority={props.eager ? 'high' : undefined}
      draggable={false}
      onError={(e) => pictureFailed(e.currentTarget)}
      // A picture of the first screen may have failed before the app took its markup over.
      ref={(element) => {
        if (element?.currentSrc) pictureFailed(element);
      }}
    />
  );
  // The browser picks the smallest variant that is sharp at the drawn width; a browser without
  // the format takes the JPEG.
  const sources = hasVariants(props.picture)
    ? {
        srcSet: variantSrcSet(base, props.picture, props.pictureShape),
        sizes: props.pictureSizes ?? '100vw',
      }
    : undefined;
  // The first screen's pictures are asked for ahead of everything else, the same choice as the
  // element's (a preload of the JPEG would fetch a second picture).
  if (props.eager && sources)
    preload(src, {
      as: 'image',
      type: VARIANT_TYPE,
      imageSrcSet: sources.srcSet,
      imageSizes: sources.sizes,
      fetchPriority: 'high',
    });
  const picture = sources ? (
    <picture>
      <source type={VARIANT_TYPE} srcSet={sources.srcSet} sizes={sources.sizes} />
      {img}
    </picture>
  ) : (
    img
  );
  return (
    <div className="dash-card" style={surface} data-card={props.identityKey}>
      <InkButton className="dash-card-button" onTap={props.onTap}>
        {picture}
        <span className="dash-card-column">
          <span
            className="dash-card-caption"
            style={{ backgroundColor: cssColor(props.captionColor) }}
          >
            <span style={props.titleStyle && textCss(props.titleStyle)}>{props.title}</span>
            {/* An empty text still takes its line. */}
            <span
              aria-hidden={props.subtitle === '' || undefined}
              style={{ ...subtitleStyle, minHeight: '1.2em' }}
            >
              {props.subtitle}
            </span>
          </span>
        </span>
      </InkButton>
    </div>
  );
}
