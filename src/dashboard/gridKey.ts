const gridIds = new WeakMap<object, number>();
let lastGridId = 0;

/**
 * The identity key of a dashboard grid: equal for the same section list object, different for
 * any other list (even one with the same items), so a new list makes a new grid state.
 */
export function gridKey(sections: object): string {
  let id = gridIds.get(sections);
  if (id === undefined) {
    id = ++lastGridId;
    gridIds.set(sections, id);
  }
  return `dashboard-grid-${id}`;
}
