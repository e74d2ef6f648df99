/** Laid out on the page: not display:none itself or through an ancestor. */
export function isRendered(element: Element): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  return element.getClientRects().length > 0;
}

/** Inside a hidden or inert region (the element itself included). */
export function isInsideHiddenOrInert(element: Element): boolean {
  return element.closest('[hidden], [inert]') !== null;
}
