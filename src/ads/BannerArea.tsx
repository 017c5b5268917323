import { useEffect, useRef, useState } from 'react';
import type { PageConfig } from '../model/page';
import { createBanner, type BannerAd } from '../platform/ads';
import { useRoute } from '../ui/navigator/NavigatorView';
import { whenShown } from '../ui/shown';
import { BannerManager, type BannerView } from './bannerManager';

export interface BannerAreaProps {
  readonly page: PageConfig;
}

/**
 * The banner strip of a page: every page shell places `<BannerArea page={page} />` as its bottom
 * bar, below the page content, inside the route it shows. Renders nothing when the page shows
 * no banner (then the page has no bottom bar and its content reaches the bottom of the screen).
 * Otherwise: a black 0.5 px line on top, 16 px of space, the 320 x 50 banner centred, and the
 * bottom and side safe-area insets; the strip has no fill of its own.
 *
 * One banner, and so one ad request, per mounted page; re-rendering the page keeps it.
 */
export function BannerArea({ page }: BannerAreaProps) {
  const [held, setHeld] = useState(() => ({ page, banner: bannerArea(page) }));
  if (held.page !== page) setHeld({ page, banner: bannerArea(page) });
  return held.banner ? <BannerStrip banner={held.banner} /> : null;
}

function bannerArea(page: PageConfig): BannerView | undefined {
  return page.showBanner === true ? BannerManager.instance.bannerFor(page) : undefined;
}

function BannerStrip({ banner }: { banner: BannerView }) {
  const { isTop } = useRoute();
  const slot = useRef<HTMLDivElement>(null);
  const ad = useRef<BannerAd | undefined>(undefined);
  const isTopNow = useRef(isTop);
  isTopNow.current = isTop;
  const { width, height } = banner.options.size;

  // Asked for once the page is shown: the request never stands in front of the page's document.
  useEffect(() => {
    let created: BannerAd | undefined;
    const cancel = whenShown(() => {
      created = createBanner(banner.options, banner.listener);
      created.attach(slot.current!);
      created.setVisible(isTopNow.current);
      ad.current = created;
    });
    return () => {
      cancel();
      created?.destroy();
      ad.current = undefined;
    };
  }, [banner]);

  // A native banner is drawn over the web view, so it is on screen only while its page is on top.
  useEffect(() => ad.current?.setVisible(isTop), [banner, isTop]);

  // Plain elements: the strip is built with every page, and styled components cost more.
  return (
    <div data-banner-strip="" style={STRIP_STYLE}>
      <div style={{ display: 'flex', justifyContent: 'center', height }}>
        <div ref={slot} data-banner-slot="" style={{ width, height, flex: 'none' }} />
      </div>
    </div>
  );
}

const STRIP_STYLE = Object.freeze({
  flex: 'none',
  borderTop: '0.5px solid #000',
  paddingTop: '16px',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
});
