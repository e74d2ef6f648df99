/**
 * Other players' name labels over the game area, from the engine's
 * "orvel-peer-labels" rows [id, name, x %, y %]. A label must fit on screen, stay
 * clear of the HUD bands and of the own character (where the engine's "self"
 * row puts it), and not overlap an earlier one.
 * Names are written as text, never as markup.
 */

export interface PeerLabelOptions {
  window: Window;
  /** The game area the labels are placed in. */
  container: HTMLElement;
  /** Title text of an actor in the page's language ("" for none). */
  titleOf(id: string): string;
}

export interface PeerLabels {
  /** Places labels for one event's rows. */
  show(rows: unknown): void;
  /** Writes every label's title again (after the titles changed). */
  refreshTitles(): void;
  dispose(): void;
}

interface Label {
  element: HTMLElement;
  name: Text;
  title: HTMLElement;
  nameText: string;
  titleText: string;
  x: number;
  y: number;
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Where the own character stands on screen: its label point (just above its
 * head) from the engine's "self" row, so a label is kept off the character
 * itself and not off the whole middle of the screen. Without that row: the
 * middle column from 39 % of the height down.
 */
function ownCharacter(rows: unknown[], width: number, height: number): { x: number; top: number } {
  for (const row of rows) {
    if (!Array.isArray(row) || row[0] !== 'self') continue;
    const [, , x, y] = row as unknown[];
    if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)) return { x: (x * width) / 100, top: (y * height) / 100 };
  }
  return { x: width / 2, top: height * 0.39 };
}

export function createPeerLabels({ window: win, container, titleOf }: PeerLabelOptions): PeerLabels {
  const labels = new Map<string, Label>();
  const doc = container.ownerDocument;

  const writeTitle = (label: Label, title: string) => {
    if (label.titleText === title) return;
    label.titleText = title;
    label.title.textContent = title;
    label.title.hidden = title === '';
    label.element.classList.toggle('has-title', title !== '');
  };

  const create = (id: string): Label => {
    const element = doc.createElement('bdi');
    element.className = 'peer-name';
    element.dataset.playerLabel = id;
    element.style.transformOrigin = '0 0';
    const name = doc.createTextNode('');
    const title = doc.createElement('bdi');
    title.className = 'peer-title';
    title.hidden = true;
    element.append(name, title);
    container.append(element);
    const label: Label = { element, name, title, nameText: '', titleText: '', x: Number.NaN, y: Number.NaN };
    labels.set(id, label);
    return label;
  };

  const onEvent = (event: Event) => show((event as CustomEvent).detail);
  win.addEventListener('orvel-peer-labels', onEvent);

  function show(rows: unknown) {
    const list = Array.isArray(rows) ? rows : [];
    if (list.length === 0 && labels.size === 0) return;
    const width = win.innerWidth;
    const height = win.innerHeight;
    const compact = width < 720 || height < 510;
    const own = ownCharacter(list, width, height);
    const placed: Box[] = [];
    const shown = new Set<string>();
    for (const row of list) {
      if (!Array.isArray(row)) continue;
      const [rawId, rawName, x, y] = row as unknown[];
      const id = String(rawId);
      if (id === 'self' || typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) continue;
      const name = typeof rawName === 'string' ? rawName : String(rawName ?? '');
      const title = titleOf(id);
      const cx = (x * width) / 100;
      const bottom = (y * height) / 100;
      const half = Math.min(width * 0.21, 14 + 5 * Math.max(name.length, title.length));
      const top = bottom - (title ? 48 : 29);
      if (cx < half || cx + half > width) continue;
      if (top < (compact ? Math.min(140, height * 0.23) : 64)) continue;
      if (bottom > (compact ? height * 0.77 : height * 0.92)) continue;
      if (Math.abs(cx - own.x) < half + Math.min(width * 0.18, 110) && bottom > own.top) continue;
      const left = cx - half;
      const right = cx + half;
      if (placed.some((box) => box.left < right && box.right > left && box.top < bottom && box.bottom > top)) continue;
      placed.push({ left, right, top, bottom });
      shown.add(id);
      const label = labels.get(id) ?? create(id);
      if (label.nameText !== name) {
        label.nameText = name;
        label.name.data = name;
      }
      writeTitle(label, title);
      const px = Math.round(cx);
      const py = Math.round(bottom);
      if (px !== label.x || py !== label.y) {
        label.x = px;
        label.y = py;
        label.element.style.transform = `translate(${px}px, ${py}px) translate(-50%, -100%)`;
      }
    }
    for (const [id, label] of labels) {
      if (shown.has(id)) continue;
      label.element.remove();
      labels.delete(id);
    }
  }

  return {
    show,
    refreshTitles() {
      for (const [id, label] of labels) writeTitle(label, titleOf(id));
    },
    dispose() {
      win.removeEventListener('orvel-peer-labels', onEvent);
      for (const label of labels.values()) label.element.remove();
      labels.clear();
    },
  };
}
