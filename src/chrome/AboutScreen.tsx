import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useAppConfig } from '../model/configContext';
import { textCss } from '../ui/muiTheme';
import { cssColor, withOpacity } from '../model/color';
import type { AboutPageConfig } from '../model/page';
import { recolor } from '../model/textStyle';
import type { TextSlot } from '../model/theme';
import { launchUrl } from './launchUrl';
import { PageScreen } from './PageScreen';
import { InkButton } from '../ui/InkButton';
import { ScrollArea } from '../ui/ScrollArea';
import './about.css';

/** The about page: its content in a scroll area whose scrollbar is always shown. */
export function AboutScreen({ page }: { readonly page: AboutPageConfig }) {
  return (
    <PageScreen
      page={page}
      content={
        <AboutScrollArea>
          <AboutContent page={page} />
        </AboutScrollArea>
      }
    />
  );
}

/** The scroll area; its thumb is the theme's onSurface colour, as the toolkit's scrollbar is. */
function AboutScrollArea({ children }: { readonly children: ReactNode }) {
  const onSurface = useTheme().app.palette.onSurface;
  return <ScrollArea thumbColor={cssColor(withOpacity(onSurface, 0.3))}>{children}</ScrollArea>;
}

/**
 * Version, name, developer and the developer's page button, in a centred column at least as
 * high as the screen's box; the flexible spaces share the height left over 1 : 3 : 1.
 */
export function AboutContent({ page }: { readonly page: AboutPageConfig }) {
  const config = useAppConfig();
  const mui = useTheme();
  const app = mui.app;
  const onSurface = app.palette.onSurface;
  const style = (slot: TextSlot): CSSProperties | undefined => {
    const slotStyle = app.mainTextSet?.[slot];
    return slotStyle
      ? { ...textCss(recolor(slotStyle, onSurface)), lineHeight: 'normal' }
      : { color: cssColor(onSurface) };
  };
  const aboutText = '';
  return (
    <div className="about-content">
      <Space height={32} />
      <div style={style('overline')}>{`VERSION ${page.appVersion} / ${config.version}`}</div>
      <Space height={24} />
      <div style={style('headline4')}>{config.title}</div>
      <Space height={4} />
      <div style={style('headline5')}>{page.developerName}</div>
      <Flexible weight={1} />
      <Space height={8} />
      <InkButton
        className="about-developer-button"
        onClick={() => {
          // Not awaited and not caught: a failure ends only this launch, as an uncaught rejection.
          void launchUrl(page.developerUrl);
        }}
        style={{
          ...(mui.typography.button as CSSProperties),
          color: cssColor(onSurface),
          // The outline is drawn inside the button's box, as a stadium border is.
          boxShadow: `inset 0 0 0 1px ${cssColor(onSurface)}`,
        }}
      >
        DEVELOPER&apos;S PAGE
      </InkButton>
      <Space height={16} />
      {/* An empty about text still takes its line. */}
      <div style={style('bodyText2')}>{aboutText || '\u200b'}</div>
      <Space height={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Space height={8} />
      <Space height={10} />
    </div>
  );
}

const Space = ({ height }: { readonly height: number }) => (
  <div className="about-space" style={{ height }} aria-hidden="true" />
);
const Flexible = ({ weight }: { readonly weight: number }) => (
  <div className="about-flexible" style={{ flexGrow: weight }} aria-hidden="true" />
);
