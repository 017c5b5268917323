/*
 * Draws a controlled Material menu: the owner holds the anchor, and whether it is null decides if
 * the menu is open. A tap on an item goes out through onSelect and a dismissal through onClose;
 * neither changes anything here, so the menu shuts only when the owner passes a null anchor.
 */
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { cssColor } from '../model/color';
import type { PageAction } from '../model/actions';

const MENU_ITEM_HEIGHT = 48;

export interface MenuAnchor {
  readonly position: { readonly top: number; readonly left: number };
  /**
   * The edge of the menu placed at position.left. For a button spanning 300 to 348 on a 360 wide
   * screen, menuAnchor gives left 348 and 'right', so the menu extends leftwards from 348.
   */
  readonly side: 'left' | 'right';
}

export interface ActionMenuProps {
  /**
   * Ids must be unique within the list, as they key the items.
   */
  readonly actions: readonly PageAction[];
  /** Where the open menu is placed; null while it is closed. */
  readonly anchor: MenuAnchor | null;
  /**
   * Called by MUI on a backdrop press or Escape, not after a selection.
   */
  readonly onClose: () => void;
  /**
   * Has to clear the anchor itself, since an item's click does not also call onClose.
   */
  readonly onSelect: (action: PageAction) => void;
}

/** The header's overflow menu: the actions that do not fit the bar, one item each. */
export function ActionMenu({ actions, anchor, onClose, onSelect }: ActionMenuProps) {
  const theme = useTheme();
  return (
    <Menu
      open={anchor !== null}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={anchor?.position}
      transformOrigin={{ vertical: 'top', horizontal: anchor?.side ?? 'right' }}
      marginThreshold={8}
      slotProps={{
        paper: { sx: { backgroundColor: cssColor(theme.app.palette.background), minWidth: 112 } },
        list: { sx: { py: '8px' } },
      }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.id}
          onClick={() => onSelect(action)}
          sx={{ minHeight: MENU_ITEM_HEIGHT, px: '16px' }}
        >
          <ListItemText
            sx={{ px: '16px', my: 0 }}
            slotProps={{ primary: { variant: 'subtitle1' } }}
          >
            {action.label}
          </ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
