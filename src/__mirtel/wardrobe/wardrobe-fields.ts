/**
 * Field builders of the renderer wardrobe: colour swatch rows, the dye fields
 * of a clothing slot and the grooming fields of hair and eyebrows. Each builder
 * returns the controls that mirroring later writes to.
 */
import type { RendererCopy, RendererLocale } from '../renderer-copy.ts';

/**
 * The value is "#" with six lower-case hex digits, because syncColorOptions compares it as text
 * with what colourHex returns; a preset written "#243C65" would work when clicked but would not
 * show as pressed.
 */
export type Preset = [value: string, en: string, fa: string];

export const clothingPresets: readonly Preset[] = [
  ['#181b23', 'Black', 'مشکی'],
  ['#efede5', 'Ivory', 'عاجی'],
  ['#243c65', 'Navy', 'سرمهای'],
  ['#8d263f', 'Burgundy', 'زرشکی'],
  ['#537456', 'Green', 'سبز'],
  ['#d28945', 'Amber', 'کهربایی'],
  ['#9160a2', 'Purple', 'بنفش'],
];

export const hairPresets: readonly Preset[] = [
  ['#211913', 'Soft black', 'مشکی'],
  ['#463027', 'Dark brown', 'قهوهای تیره'],
  ['#805336', 'Chestnut', 'بلوطی'],
  ['#ab572d', 'Copper', 'مسی'],
  ['#c69b64', 'Blond', 'بلوند'],
  ['#b5b0aa', 'Silver', 'نقرهای'],
];

/** "#" and each channel as two lower-case hex digits; a missing colour is white. */
export function colourHex(colour: unknown): string {
  // An array of another length, or one holding NaN, Infinity or a non-number, also comes out
  // white, so a caller that must tell "no colour" from white has to test before calling.
  if (!Array.isArray(colour) || colour.length !== 3 || !colour.every((channel) => typeof channel === 'number' && Number.isFinite(channel))) return '#ffffff';
  // Rounds first, then clamps to 0..255, then pads: [70, 48, 39] gives "#463027", a channel of 300
  // gives "ff" and 5 gives "05". Without the padding the text would be shorter than the seven
  // characters a colour input accepts.
  return `#${colour.map((channel: number) => Math.max(0, Math.min(255, Math.round(channel))).toString(16).padStart(2, '0')).join('')}`;
}

/** The engine's form of a picker or preset value: six lower-case hex digits without "#". */
export const rrggbb = (value: string): string => value.replace(/^#/, '').toLowerCase();

/**
 * What the builders share. Every control reports through edit as an action name and a text value;
 * the builders change nothing in the wardrobe themselves.
 */
export interface FieldContext {
  doc: Document;
  copy: RendererCopy;
  locale: RendererLocale;
  edit(action: string, value: string): void;
}

/** Writes only when the value differs, since states arrive every frame. */
export function setIfChanged<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  // Compares with what the target reads back now, not with a remembered value, so a choice the
  // user has just made is overwritten too unless the caller first checks that the field is not
  // focused.
  if (target[key] !== value) target[key] = value;
}

function button(doc: Document, text: string, className = 'wardrobe-button'): HTMLButtonElement {
  const element = doc.createElement('button');
  element.type = 'button';
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * Wrapping the control inside the label names it and makes a click on the text reach it, with no
 * id or "for" pair to keep unique.
 */
function labelled(doc: Document, text: string, control: HTMLElement): HTMLLabelElement {
  const label = doc.createElement('label');
  label.className = 'wardrobe-field';
  const title = doc.createElement('span');
  title.textContent = text;
  label.append(title, control);
  return label;
}

/**
 * Builds one toggle per preset in the given order, none pressed until syncColorOptions runs. The
 * buttons have no text, so their name comes from aria-label. A click hands the preset to change
 * still with its "#"; both callers strip it with rrggbb.
 */
export function colorOptions(context: FieldContext, parent: HTMLElement, title: string, presets: readonly Preset[], change: (value: string) => void): HTMLButtonElement[] {
  const { doc, copy, locale } = context;
  const row = doc.createElement('div');
  row.className = 'wardrobe-swatches';
  row.setAttribute('role', 'group');
  row.setAttribute('aria-label', `${title}${copy.presets}`);
  const buttons = presets.map(([value, en, fa]) => {
    const swatch = button(doc, '', 'wardrobe-swatch');
    const name = locale === 'fa' ? fa : en;
    swatch.title = name;
    swatch.setAttribute('aria-label', name);
    swatch.setAttribute('aria-pressed', 'false');
    // Kept in the "#" form, since this is the text syncColorOptions matches against the current
    // colour.
    swatch.dataset.color = value;
    swatch.style.setProperty('--swatch', value);
    swatch.addEventListener('click', () => change(value));
    return swatch;
  });
  row.append(...buttons);
  parent.append(row);
  return buttons;
}

/**
 * Presses the swatch whose preset equals the colour exactly: [36, 60, 101] presses Navy,
 * "#243c65", while [36, 60, 102] presses none.
 */
export function syncColorOptions(buttons: readonly HTMLButtonElement[], colour: unknown, enabled: boolean): void {
  // No colour must stay undefined here: colourHex would turn it into white, and a white preset, if
  // one were added, would then look chosen on an undyed item.
  const shown = colour === undefined || colour === null ? undefined : colourHex(colour);
  for (const swatch of buttons) {
    setIfChanged(swatch, 'disabled', !enabled);
    const pressed = String(swatch.dataset.color === shown);
    if (swatch.getAttribute('aria-pressed') !== pressed) swatch.setAttribute('aria-pressed', pressed);
  }
}

/**
 * The kind tells syncFields which half of the wardrobe to read; GroomingFields carries its own
 * kinds for the same purpose.
 */
export interface DyeFields {
  kind: 'dye';
  picker: HTMLInputElement;
  swatches: HTMLButtonElement[];
  original: HTMLButtonElement;
}

/**
 * Every control here sends the same action, "dye", with the slot before a colon: Navy on a slot
 * named "top" sends "top:243c65", and the original-colour button sends "top:" with nothing after
 * the colon.
 */
export function dyeFields(context: FieldContext, panel: HTMLElement, slot: string): DyeFields {
  const { doc, copy, edit } = context;
  const box = doc.createElement('div');
  box.className = 'wardrobe-fields';
  const picker = doc.createElement('input');
  picker.type = 'color';
  picker.value = '#ffffff';
  // Listens to change and not input, so dragging inside the colour picker does not send an edit
  // for each shade passed over.
  picker.addEventListener('change', () => edit('dye', `${slot}:${rrggbb(picker.value)}`));
  box.append(labelled(doc, copy.color, picker));
  const swatches = colorOptions(context, box, copy.color, clothingPresets, (value) => edit('dye', `${slot}:${rrggbb(value)}`));
  const original = button(doc, copy.originalColor);
  original.addEventListener('click', () => edit('dye', `${slot}:`));
  box.append(original);
  panel.append(box);
  return { kind: 'dye', picker, swatches, original };
}

/**
 * length and sheen exist for hair alone; syncFields skips whichever is absent.
 */
export interface GroomingFields {
  kind: 'hair' | 'brow';
  style: HTMLSelectElement;
  picker: HTMLInputElement;
  swatches: HTMLButtonElement[];
  length?: { slider: HTMLInputElement; output: HTMLOutputElement };
  sheen?: { slider: HTMLInputElement; output: HTMLOutputElement };
}

/**
 * hair is a list of groups whose position matters: groomingFields labels the first as men and each
 * later one as women. Its rows are [id, name], while brow rows are [id, English name, Persian
 * name].
 */
export interface GroomingOptions {
  hair: Array<Array<[string, string]>>;
  brows: Array<[string, string, string]>;
}

/**
 * Builds a whole-number percent slider with its readout. Dragging refreshes the readout at once,
 * but setting the value from a script fires no event, so syncFields has to write the slider, the
 * readout and aria-valuetext itself.
 */
function slider(context: FieldContext, box: HTMLElement, title: string, min: number, max: number, action: string) {
  const { doc, edit } = context;
  const input = doc.createElement('input');
  input.type = 'range';
  input.min = String(min);
  input.max = String(max);
  input.step = '1';
  const output = doc.createElement('output');
  const show = () => {
    output.value = `${input.value}%`;
    input.setAttribute('aria-valuetext', `${input.value}%`);
  };
  input.addEventListener('input', show);
  // The engine hears of the length or shine only when the slider is let go.
  input.addEventListener('change', () => {
    show();
    edit(action, input.value);
  });
  const field = labelled(doc, title, input);
  field.append(output);
  box.append(field);
  return { slider: input, output };
}

/**
 * The slot "brows" becomes the kind "brow", and the kind prefixes the actions sent: "hair-style",
 * "brow-color", "brow-reset" and so on. Renaming a kind therefore changes what edit receives as
 * well as which record syncFields reads.
 */
export function groomingFields(context: FieldContext, panel: HTMLElement, slot: 'hair' | 'brows', options: GroomingOptions): GroomingFields {
  const { doc, copy, locale, edit } = context;
  const kind = slot === 'hair' ? 'hair' : 'brow';
  const box = doc.createElement('div');
  box.className = 'wardrobe-fields';
  const style = doc.createElement('select');
  if (kind === 'hair') {
    // Empty groups still get their optgroup, so the men/women labels keep following the index.
    options.hair.forEach((group, index) => {
      const optgroup = doc.createElement('optgroup');
      optgroup.label = index === 0 ? copy.men : copy.women;
      // Option takes the shown text first and the value second, the reverse of the [id, name] row.
      for (const [id, name] of group) optgroup.append(new Option(name, id));
      style.append(optgroup);
    });
  } else {
    // Put ahead of the listed styles, with a fixed value that change sends as "brow-style" with
    // "original".
    style.append(new Option(copy.originalBrows, 'original'));
    for (const [id, en, fa] of options.brows) style.append(new Option(locale === 'fa' ? fa : en, id));
  }
  style.addEventListener('change', () => edit(`${kind}-style`, style.value));
  box.append(labelled(doc, kind === 'hair' ? copy.hairStyle : copy.browStyle, style));
  const colourTitle = kind === 'hair' ? copy.hairColor : copy.browColor;
  const picker = doc.createElement('input');
  picker.type = 'color';
  picker.addEventListener('change', () => edit(`${kind}-color`, rrggbb(picker.value)));
  box.append(labelled(doc, colourTitle, picker));
  const swatches = colorOptions(context, box, colourTitle, hairPresets, (value) => edit(`${kind}-color`, rrggbb(value)));
  const fields: GroomingFields = { kind, style, picker, swatches };
  if (kind === 'hair') {
    fields.length = slider(context, box, copy.hairLength, 65, 145, 'hair-length');
    fields.sheen = slider(context, box, copy.sheen, 0, 100, 'hair-sheen');
  }
  const reset = button(doc, kind === 'hair' ? copy.resetHair : copy.resetBrows);
  reset.addEventListener('click', () => edit(`${kind}-reset`, ''));
  box.append(reset);
  panel.append(box);
  return fields;
}

/** Brings the shown tab's fields in step with the engine's wardrobe; a field being edited keeps its value. */
export function syncFields(doc: Document, fields: DyeFields | GroomingFields, wardrobe: Record<string, unknown>, selected: string, slotIndex: number): void {
  if (fields.kind === 'dye') {
    // dyes is read at the same slotIndex as the worn item. A missing list or an entry that is not
    // a triple counts as undyed: the picker shows white, no swatch is pressed and the
    // original-colour button is disabled.
    const dyes = Array.isArray(wardrobe.dyes) ? wardrobe.dyes : [];
    const worn = selected !== '';
    const dye = dyes[slotIndex];
    const dyed = Array.isArray(dye) && dye.length === 3;
    setIfChanged(fields.picker, 'disabled', !worn);
    setIfChanged(fields.original, 'disabled', !worn || !dyed);
    if (doc.activeElement !== fields.picker) setIfChanged(fields.picker, 'value', colourHex(dyed ? dye : undefined));
    syncColorOptions(fields.swatches, dyed ? dye : undefined, worn);
  } else {
    // When the record is missing, the controls keep what they last showed.
    const record = fields.kind === 'hair' ? wardrobe.groom : wardrobe.brows;
    if (typeof record === 'object' && record !== null) {
      const groom = record as Record<string, unknown>;
      const style = String(groom.style ?? '');
      // With the style "none" there is nothing to colour, so the picker and swatches are disabled;
      // the style list stays usable, which is the way back.
      const bald = style === 'none';
      if (doc.activeElement !== fields.style && style !== '') setIfChanged(fields.style, 'value', style);
      if (doc.activeElement !== fields.picker) setIfChanged(fields.picker, 'value', colourHex(groom.color));
      setIfChanged(fields.picker, 'disabled', bald);
      syncColorOptions(fields.swatches, groom.color, !bald);
      const sliders: Array<[typeof fields.length, unknown]> = [
        [fields.length, groom.length],
        [fields.sheen, groom.sheen],
      ];
      for (const [control, value] of sliders) {
        // Brow fields have no sliders, and a slider that has focus is left alone so that a state
        // arriving mid-drag does not pull it back.
        if (!control || typeof value !== 'number' || doc.activeElement === control.slider) continue;
        // Range inputs hold text, so the number is rounded and turned into a string before
        // comparing: 99.6 becomes "100" and the readout "100%".
        const text = String(Math.round(value));
        setIfChanged(control.slider, 'value', text);
        setIfChanged(control.output, 'value', `${text}%`);
        if (control.slider.getAttribute('aria-valuetext') !== `${text}%`) control.slider.setAttribute('aria-valuetext', `${text}%`);
      }
    }
  }
}
