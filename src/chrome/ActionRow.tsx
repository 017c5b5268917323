import { useRef, useState } from 'react';
import { cssColor } from '../model/color';
import type { ActionContext, PageAction } from '../model/actions';
import { iconRef } from '../model/icon';
import type { IconStyle } from '../model/theme';
import { errorText, log } from '../platform/log';
import { Icon } from '../ui/Icon';
import { InkButton } from '../ui/InkButton';
import { preloadable } from '../ui/preloadable';
import type { MenuAnchor } from './ActionMenu';

// The menu's code arrives when its button is first pressed: most pages never open it.
const ActionMenu = preloadable(() => import('./ActionMenu').then((m) => m.ActionMenu));

/** The toolkit's overflow icon: "more_vert" of the Material Icons font. */
const MORE_ICON = iconRef(0xe5d4, 'MaterialIcons');
const ACTION_ICON_SIZE = 24;
const MENU_OFFSET = { x: 0, y: 50 };

export interface ActionRowProps {
  readonly actions: readonly PageAction[];
  readonly context: ActionContext;
  /** The app bar's icon style for actions: colour and opacity of every icon, size of the menu button's. */
  readonly iconStyle: IconStyle;
}

/** Up to three actions as buttons; with four or more, two buttons and a menu of the rest. */
export function ActionRow({ actions, context, iconStyle }: ActionRowProps) {
  const inline = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <div className="header-actions">
      {inline.map((action) => (
        <ActionButton key={action.id} action={action} context={context} iconStyle={iconStyle} />
      ))}
      {overflow.length > 0 && (
        <OverflowMenu actions={overflow} context={context} iconStyle={iconStyle} />
      )}
    </div>
  );
}

interface ActionViewProps {
  readonly context: ActionContext;
  readonly iconStyle: IconStyle;
}

/** An action's button: its icon at size 24, padding 8, named by its label; no tooltip. */
function ActionButton({
  action,
  context,
  iconStyle,
}: ActionViewProps & { readonly action: PageAction }) {
  return (
    <InkButton
      className="icon-ink-button"
      centered
      aria-label={action.label}
      onClick={() => action.perform(context)}
      style={{ color: cssColor(iconStyle.color) }}
    >
      <Icon
        icon={action.icon}
        size={ACTION_ICON_SIZE}
        color={cssColor(iconStyle.color)}
        opacity={iconStyle.opacity}
      />
    </InkButton>
  );
}

/**
 * Where the menu opens: its top at the button's top plus the offset; it grows away from the
 * nearer screen edge, so a button at the end of the bar gets a menu aligned with its end edge.
 */
export function menuAnchor(button: DOMRect, screenWidth: number): MenuAnchor {
  const top = button.top + MENU_OFFSET.y;
  const left = button.left + MENU_OFFSET.x;
  const right = button.right + MENU_OFFSET.x;
  return left > screenWidth - right
    ? { position: { top, left: right }, side: 'right' }
    : { position: { top, left }, side: 'left' };
}

function OverflowMenu({
  actions,
  context,
  iconStyle,
}: ActionViewProps & { readonly actions: readonly PageAction[] }) {
  const button = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  // Kept once opened, so that the menu's closing transition runs.
  const [built, setBuilt] = useState(ActionMenu.loaded);
  const preload = () => ActionMenu.preload();
  // Opens once the code is there, so a menu is never drawn half way; a failed fetch leaves the
  // button as it was, for another tap.
  const open = () =>
    preload().then(
      () => {
        setBuilt(true);
        setAnchor(menuAnchor(button.current!.getBoundingClientRect(), window.innerWidth));
      },
      (error: unknown) => log(`The menu could not load: ${errorText(error)}`),
    );
  const select = (action: PageAction) => {
    setAnchor(null);
    action.perform(context);
  };
  return (
    <>
      <InkButton
        ref={button}
        className="icon-ink-button"
        centered
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onPointerDown={() => void preload().catch(() => {})}
        onClick={() => void open()}
        style={{ color: cssColor(iconStyle.color) }}
      >
        <Icon
          icon={MORE_ICON}
          size={iconStyle.size}
          color={cssColor(iconStyle.color)}
          opacity={iconStyle.opacity}
        />
      </InkButton>
      {built && (
        <ActionMenu.View
          actions={actions}
          anchor={anchor}
          onClose={() => setAnchor(null)}
          onSelect={select}
        />
      )}
    </>
  );
}
