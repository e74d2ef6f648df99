/**
 * Follows the renderer page's wardrobe: open while the renderer surface under
 * the root carries "data-wardrobe-open". A wardrobe that opened and closed
 * between two deliveries still reports open once.
 */
const surfaceClass = 'walk-mirtel-surface';
const openSelector = `.${surfaceClass}[data-wardrobe-open]`;

const holdsSurface = (node: Node) => node instanceof Element && (node.classList.contains(surfaceClass) || node.querySelector(`.${surfaceClass}`) !== null);

export function observeWardrobeOpen(root: Element, callback: (open: boolean) => void): () => void {
  const isOpen = () => root.querySelector(openSelector) !== null;
  const observer = new MutationObserver((records) => {
    let kept = false;
    let wasOpen = false;
    for (const record of records) {
      if (record.type === 'attributes') {
        if (!(record.target instanceof Element) || !record.target.classList.contains(surfaceClass)) continue;
        kept = true;
        if (record.oldValue !== null) wasOpen = true;
      } else if ([...record.addedNodes, ...record.removedNodes].some(holdsSurface)) {
        kept = true;
      }
    }
    if (!kept) return;
    if (wasOpen) callback(true);
    callback(isOpen());
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-wardrobe-open'], attributeOldValue: true });
  callback(isOpen());
  return () => observer.disconnect();
}
