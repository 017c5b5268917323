import { describe, expect, it } from 'vitest';
import { createAppConfig } from '../../src/app/AppConfig';
import { textCss } from '../../src/ui/muiTheme';
import { cssColor } from '../../src/model/color';
import { recolor } from '../../src/model/textStyle';
import { TitleSection } from '../../src/model/sections';
import { escapeHtml, firstScreenHtml, styleText } from './firstScreen';

const modules = { cssColor, textCss, recolor };

describe('styleText', () => {
  it.each([
    [{ backgroundColor: 'red' }, 'background-color: red'],
    [{ top: 10, left: 0 }, 'top: 10px; left: 0'],
    [{ fontWeight: 700, '--tile-columns': 3 }, 'font-weight: 700; --tile-columns: 3'],
    [{ fontFamily: '"Lato", system-ui' }, 'font-family: &quot;Lato&quot;, system-ui'],
    [{ height: undefined, width: '' }, ''],
  ])('%j is written %j', (style, text) => {
    expect(styleText(style)).toBe(text);
  });
});

describe('firstScreenHtml', () => {
  const config = createAppConfig();

  it('draws the dashboard hidden from assistive technology, with its first heading and card', () => {
    const html = firstScreenHtml(config, modules, '/')!;
    expect(html.startsWith('<div class="nav-stack" aria-hidden="true"')).toBe(true);
    expect(html).toContain('class="dash-title-text"');
    expect(html).toMatch(/<img class="dash-card-picture" src="\/[^"]+\.jpg"[^>]*loading="eager"/);
    // Nothing on it can be focused or tapped before the app replaces it.
    expect(html).not.toMatch(/<(button|a|input)\b|tabindex/);
  });

  it('escapes the tables text', () => {
    const dashboard = config.pages.find((e) => e.page.kind === 'dashboard')!.page;
    const section = new TitleSection('<b>"Tom & Ana"</b>', undefined, {
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    });
    const tampered = Object.create(dashboard, {
      resolvedSections: { value: () => [section] },
    }) as typeof dashboard;
    const pages = config.pages.map((e) =>
      e.page === dashboard ? (Object.create(e, { page: { value: tampered } }) as typeof e) : e,
    );
    const html = firstScreenHtml({ ...config, pages }, modules, '/')!;
    expect(html).toContain(escapeHtml('<b>"Tom & Ana"</b>'));
    expect(html).not.toContain('<b>');
  });

  it('draws nothing when the app starts on another page', () => {
    const other = config.pages.find((e) => e.page.kind !== 'dashboard')!.page.route;
    expect(firstScreenHtml({ ...config, startRoute: other }, modules, '/')).toBeUndefined();
  });
});
