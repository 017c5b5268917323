/** How far a press may travel and still be a tap, in CSS pixels. */
export const TAP_SLOP_PX = 10;

/** Whether a press that came down at `from` has travelled too far to be a tap at `to`. */
export const beyondTapSlop = (
  from: { readonly clientX: number; readonly clientY: number },
  to: { readonly clientX: number; readonly clientY: number },
): boolean => Math.hypot(to.clientX - from.clientX, to.clientY - from.clientY) > TAP_SLOP_PX;
