/*
 * Renders the collapsible graphics section, where a control shows the player's stored choice or,
 * failing that, what the engine reports. The component keeps no choices itself: an edit copies the
 * current ones, hands the whole new object to onChange, and becomes visible once the parent passes
 * it back. Stored values are shown only while custom is true, except the resolution, which is
 * shown in either mode. The readout is narrowed once per render, and the row components for ranges
 * and effects receive that view together with the shared edit function.
 */
import { ChevronDown, SlidersHorizontal } from 'lucide-react';
import { GameSelect } from '../../app/controls/game-select.tsx';
import type { GraphicsReadout } from '../../walk-client/index.ts';
import {
  graphicsEffects,
  graphicsRanges,
  parseResolution,
  renderResolutions,
  type GraphicsChoices,
  type GraphicsEffect,
  type GraphicsRangeKey,
} from '../graphics/graphics-choices.ts';
import { readGraphicsReadout, type GraphicsReadoutView } from './graphics-readout.ts';

const texts = {
  en: {
    title: 'Advanced graphics',
    help: 'Changing an effect selects Custom. Selecting a quality preset restores its defaults.',
    reset: 'Reset all',
    mode: 'Graphics settings',
    profile: 'Profile',
    custom: 'Custom',
    resolution: 'Render resolution (long edge)',
    auto: 'Auto',
    native: 'Device resolution',
    viewRange: 'View range',
    motionBlur: 'Motion blur',
    viewRangeHint: 'Higher values keep more of the city visible.',
    motionBlurHint: 'Softens movement during driving and camera turns.',
    unavailable: 'Unavailable on this renderer',
    antiAliasing: 'Anti-aliasing',
    cloudQuality: 'Cloud detail',
    aa: ['Off', 'FXAA', 'SMAA', 'TAA'],
    clouds: ['Low', 'Balanced', 'High', 'Max'],
    on: 'On',
    off: 'Off',
    rayTraced: 'Hardware ray tracing active',
    effects: {
      shadows: 'Shadows',
      contactShadows: 'Contact shadows',
      ambientOcclusion: 'Ambient occlusion',
      reflections: 'Surface reflections',
      volumetricLighting: 'Volumetric lighting',
      depthOfField: 'Depth of field',
      bloom: 'Bloom',
    },
    metres: 'm',
    percent: '%',
  },
  fa: {
    title: 'تنظیمات پیشرفته گرافیک',
    help: 'با تغییر جلوهها، حالت سفارشی فعال میشود. انتخاب پیشتنظیم کیفیت، مقادیر پیشفرض آن را برمیگرداند.',
    reset: 'بازنشانی همه',
    mode: 'حالت تنظیمات گرافیک',
    profile: 'پروفایل',
    custom: 'سفارشی',
    resolution: 'وضوح رندر (ضلع بلند)',
    auto: 'خودکار',
    native: 'وضوح دستگاه',
    viewRange: 'فاصله دید',
    motionBlur: 'تاری حرکت',
    viewRangeHint: 'با فاصلهٔ بیشتر، بخش بزرگتری از شهر دیده میشود.',
    motionBlurHint: 'حرکت را هنگام رانندگی و چرخاندن دوربین نرمتر نشان میدهد.',
    unavailable: 'در این موتور رندر در دسترس نیست',
    antiAliasing: 'لبههای نرم',
    cloudQuality: 'جزئیات ابرها',
    aa: ['Off', 'FXAA', 'SMAA', 'TAA'],
    clouds: ['کم', 'متعادل', 'زیاد', 'حداکثر'],
    on: 'روشن',
    off: 'خاموش',
    rayTraced: 'رهگیری پرتو سختافزاری فعال است',
    effects: {
      shadows: 'سایهها',
      contactShadows: 'سایههای تماسی',
      ambientOcclusion: 'سایهزنی محیطی',
      reflections: 'بازتاب سطوح',
      volumetricLighting: 'نورپردازی حجمی',
      depthOfField: 'عمق میدان',
      bloom: 'هاله نور',
    },
    metres: 'متر',
    percent: '٪',
  },
} as const;

/**
 * The texts are literal types through "as const", so the two languages differ in type and a row
 * has to accept the union of both.
 */
type Texts = (typeof texts)['en' | 'fa'];

/** One edit: set the key (or delete it for the profile / automatic value); any key but the resolution turns Custom on. */
export function editGraphicsChoices(choices: GraphicsChoices, key: keyof GraphicsChoices, value: unknown): GraphicsChoices {
  // Works on a copy, so the object the parent still holds is left unchanged.
  const next: Record<string, unknown> = { ...choices };
  // The key is removed rather than set to undefined, because the reset button counts the keys to
  // tell whether anything is stored.
  if (value === undefined) delete next[key];
  else next[key] = value;
  // Returning one effect to its profile value also ends in Custom: { custom: true, viewRange: 400
  // } with viewRange undefined gives { custom: true }. Editing custom itself is exempt, otherwise
  // choosing Profile would delete the flag and set it again at once.
  if (key !== 'resolution' && key !== 'custom') next.custom = true;
  return next as GraphicsChoices;
}

export interface WalkAdvancedGraphicsProps {
  fa: boolean;
  choices: GraphicsChoices;
  readout: GraphicsReadout;
  /**
   * Receives the complete new choices, not a patch; the reset passes an empty object.
   */
  onChange(choices: GraphicsChoices): void;
}

/** The collapsible advanced section: choices shown against what the engine reports. */
export function WalkAdvancedGraphics({ fa, choices, readout, onChange }: WalkAdvancedGraphicsProps) {
  const t = fa ? texts.fa : texts.en;
  // The Persian locale also changes the digits and the grouping, so each number shown goes through
  // this one formatter.
  const numbers = new Intl.NumberFormat(fa ? 'fa-IR' : 'en');
  const view = readGraphicsReadout(readout);
  const custom = choices.custom === true;
  const edit = (key: keyof GraphicsChoices, value: unknown) => onChange(editGraphicsChoices(choices, key, value));
  // The custom flag counts as a choice too, so the reset stays available when nothing else is
  // stored.
  const empty = Object.keys(choices).length === 0;
  return (
    <details className="walk-advanced-graphics">
      <summary>
        <SlidersHorizontal aria-hidden="true" />
        <span>{t.title}</span>
        <ChevronDown aria-hidden="true" className="walk-chevron" />
      </summary>
      <p className="walk-settings-help">{t.help}</p>
      <button type="button" disabled={empty} onClick={() => onChange({})}>
        {t.reset}
      </button>
      <label className="walk-settings-row">
        <span>{t.mode}</span>
        <GameSelect aria-label={t.mode} value={custom ? 'custom' : 'profile'} onChange={(event) => edit('custom', event.target.value === 'custom' ? true : undefined)}>
          <option value="profile">{t.profile}</option>
          <option value="custom">{t.custom}</option>
        </GameSelect>
      </label>
      <label className="walk-settings-row">
        <span>
          {t.resolution}
          {view.renderSize ? <bdi dir="ltr"> {view.renderSize.map((n) => numbers.format(n)).join(' × ')}</bdi> : null}
        </span>
        <GameSelect
          aria-label={t.resolution}
          value={choices.resolution === undefined ? 'auto' : String(choices.resolution)}
          onChange={(event) => {
            const value = event.target.value;
            // Option values are strings: "720" becomes the number 720 before parsing, while
            // "native" is passed as the word it is. Auto gives undefined, which deletes the key.
            edit('resolution', value === 'auto' ? undefined : parseResolution(value === 'native' ? value : Number(value)));
          }}
        >
          <option value="auto">{t.auto}</option>
          {renderResolutions.map((px) => (
            <option key={px} value={String(px)}>
              {numbers.format(px)} px
            </option>
          ))}
          <option value="native">{t.native}</option>
        </GameSelect>
      </label>
      {(['viewRange', 'motionBlur'] as const).map((key) => (
        <RangeChoice key={key} rangeKey={key} t={t} numbers={numbers} choices={choices} view={view} edit={edit} />
      ))}
      {(['antiAliasing', 'cloudQuality'] as const).map((key) => {
        const names = key === 'antiAliasing' ? t.aa : t.clouds;
        const { min, max } = graphicsRanges[key];
        // Names are indexed from the range's minimum. A default that is not a number, or that has
        // no name at its index, shows as a dash.
        const nameOf = (value: unknown) => (typeof value === 'number' ? names[value - min] : undefined) ?? '—';
        // The comparison with undefined lets a stored 0 count as a choice. Outside Custom the
        // select shows the profile entry, even while a stored value waits.
        const shown = custom && choices[key] !== undefined ? String(choices[key]) : 'profile';
        return (
          <label key={key} className="walk-settings-row">
            <span>{t[key]}</span>
            <GameSelect aria-label={t[key]} value={shown} onChange={(event) => edit(key, event.target.value === 'profile' ? undefined : Number(event.target.value))}>
              <option value="profile">{`${t.profile} · ${nameOf(view.defaults(key))}`}</option>
              {Array.from({ length: max - min + 1 }, (_, i) => (
                <option key={i} value={String(min + i)}>
                  {names[i]}
                </option>
              ))}
            </GameSelect>
          </label>
        );
      })}
      {graphicsEffects.map((effect) => (
        <EffectChoice key={effect} effect={effect} t={t} choices={choices} view={view} edit={edit} />
      ))}
    </details>
  );
}

function RangeChoice({ rangeKey, t, numbers, choices, view, edit }: {
  rangeKey: 'viewRange' | 'motionBlur';
  t: Texts;
  numbers: Intl.NumberFormat;
  choices: GraphicsChoices;
  view: GraphicsReadoutView;
  edit(key: GraphicsRangeKey, value: number | undefined): void;
}) {
  const { min, max, step } = graphicsRanges[rangeKey];
  const supported = view.supported(rangeKey);
  const effective = view.effective(rangeKey);
  // The player's own value counts only in Custom and on a renderer that supports the effect;
  // otherwise it stays stored but isn't shown.
  const own = choices.custom === true && choices[rangeKey] !== undefined && supported ? choices[rangeKey] : undefined;
  // With 300 stored and 500 effective, the slider stands at 500 in profile mode and at 300 in
  // Custom. Without a numeric effective value it falls back to the minimum, so the input always
  // has a number.
  const value = own ?? (typeof effective === 'number' ? effective : min);
  // The metre unit brings its own leading space, while the percent sign follows the number
  // directly.
  const unit = rangeKey === 'viewRange' ? ` ${t.metres}` : t.percent;
  // This is the profile's default, shown on the button below; it can differ from the effective
  // value the slider uses.
  const profileValue = view.defaults(rangeKey);
  const hint = !supported ? t.unavailable : rangeKey === 'viewRange' ? t.viewRangeHint : t.motionBlurHint;
  return (
    <div className="walk-settings-range">
      <label>
        <span>{t[rangeKey]}</span>
        <input type="range" min={min} max={max} step={step} value={value} disabled={!supported} onChange={(event) => edit(rangeKey, Number(event.target.value))} />
        <output>{numbers.format(value) + unit}</output>
      </label>
      <small>{hint}</small>
      <button type="button" aria-pressed={choices[rangeKey] === undefined} disabled={!supported} onClick={() => edit(rangeKey, undefined)}>
        {`${t.profile} · ${typeof profileValue === 'number' ? numbers.format(profileValue) + unit : '—'}`}
      </button>
    </div>
  );
}

function EffectChoice({ effect, t, choices, view, edit }: {
  effect: GraphicsEffect;
  t: Texts;
  choices: GraphicsChoices;
  view: GraphicsReadoutView;
  edit(key: GraphicsEffect, value: boolean | undefined): void;
}) {
  const supported = view.supported(effect);
  // Missing support is tested first, so a stored "on" still reads as off there. In Custom a stored
  // false means off, while an absent key means the profile decides; treating both as falsy would
  // lose that difference.
  const shown = !supported ? 'off' : choices.custom === true && choices[effect] !== undefined ? (choices[effect] ? 'on' : 'off') : 'profile';
  // One note at most: missing support takes precedence, and the ray tracing note belongs to the
  // reflections row alone.
  const note = !supported ? t.unavailable : effect === 'reflections' && view.rayTracedReflections ? t.rayTraced : undefined;
  return (
    <label className="walk-settings-row">
      <span>
        {t.effects[effect]}
        {note ? <small> {note}</small> : null}
      </span>
      <GameSelect
        aria-label={t.effects[effect]}
        value={shown}
        disabled={!supported}
        onChange={(event) => edit(effect, event.target.value === 'profile' ? undefined : event.target.value === 'on')}
      >
        <option value="profile">{`${t.profile} · ${view.defaults(effect) === true ? t.on : t.off}`}</option>
        <option value="on">{t.on}</option>
        <option value="off">{t.off}</option>
      </GameSelect>
    </label>
  );
}
