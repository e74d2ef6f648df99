import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { CheckIcon, ChevronDownIcon } from './icons.tsx';
import { isComposingKey } from '../keyboard/key-filters.ts';
import { collectSelectOptions, type SelectOption } from './select-options.ts';
import { placeSelectList, type Box } from './select-placement.ts';
import './screen-kit.css';

/** Like a native change event: both targets carry the new value. */
export interface GameSelectChangeEvent {
  target: { value: string };
  currentTarget: { value: string };
}

type TriggerProps = Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'value' | 'defaultValue' | 'onChange' | 'children' | 'form' | 'type' | 'role'
>;

export interface GameSelectProps extends TriggerProps {
  children?: ReactNode;
  value?: string | number;
  defaultValue?: string | number;
  onChange?: (event: GameSelectChangeEvent) => void;
  disabled?: boolean;
  required?: boolean;
  id?: string;
  name?: string;
  form?: string;
  className?: string;
  style?: CSSProperties;
  title?: string;
}

/** Type-ahead keeps adding to its search while keys come within this many ms. */
const typeAheadMs = 700;

const usable = (option: SelectOption | undefined) => Boolean(option && !option.disabled && !option.hidden);

function initialValue(defaultValue: string | number | undefined, options: SelectOption[]): string {
  if (defaultValue !== undefined) return String(defaultValue);
  return options.find((option) => !option.disabled)?.value ?? '';
}

/** Whether the web view shows pop-overs in the top layer; without them the list is placed by the stylesheet. */
function supportsPopover(): boolean {
  return typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.showPopover === 'function' && typeof HTMLElement.prototype.hidePopover === 'function';
}

function visualViewportBox(): Box {
  const viewport = window.visualViewport;
  if (viewport) return { left: viewport.offsetLeft, top: viewport.offsetTop, width: viewport.width, height: viewport.height };
  return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
}

/**
 * The game's select: a combobox button with a pop-up list box, written with the
 * same option and option-group children as a native select and taking part in
 * forms like one.
 */
export function GameSelect({
  children,
  value,
  defaultValue,
  onChange,
  disabled = false,
  required = false,
  id,
  name,
  form,
  className,
  style,
  title,
  ...triggerProps
}: GameSelectProps) {
  const options = useMemo(() => collectSelectOptions(children), [children]);
  const generatedId = useId();
  const elementId = id ?? `game-select-${generatedId.replace(/[^A-Za-z0-9_-]/g, '')}`;
  const listId = `${elementId}-options`;

  const [ownValue, setOwnValue] = useState(() => initialValue(defaultValue, options));
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const [invalid, setInvalid] = useState(false);
  const [direction, setDirection] = useState<string | undefined>(undefined);
  const typeAhead = useRef({ buffer: '', time: 0 });

  const rootRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  const controlled = value !== undefined;
  const current = controlled ? String(value) : ownValue;
  const selectedIndex = options.findIndex((option) => option.value === current);
  const selected = selectedIndex >= 0 ? options[selectedIndex] : undefined;

  // Read by document listeners and the form reset without rebinding them.
  const latest = useRef({ defaultValue, options });
  latest.current = { defaultValue, options };

  const close = useCallback(() => setOpen(false), []);

  const openList = useCallback(() => {
    if (disabled || !options.some(usable)) return;
    setActive(usable(options[selectedIndex]) ? selectedIndex : options.findIndex(usable));
    setOpen(true);
  }, [disabled, options, selectedIndex]);

  const choose = (index: number) => {
    const option = options[index];
    if (!usable(option) || disabled) return;
    setOwnValue(option.value);
    setInvalid(false);
    if (option.value !== current) onChange?.({ target: { value: option.value }, currentTarget: { value: option.value } });
    setOpen(false);
    triggerRef.current?.focus({ preventScroll: true });
  };

  const move = (step: number, from = active) => {
    const count = options.length;
    for (let k = 1; k <= count; k += 1) {
      const index = (from + step * k + 2 * count) % count;
      if (usable(options[index])) {
        setActive(index);
        return;
      }
    }
  };

  const typeAheadKey = (key: string) => {
    const now = Date.now();
    const state = typeAhead.current;
    state.buffer = now - state.time > typeAheadMs ? key : state.buffer + key;
    state.time = now;
    const lang = triggerRef.current?.closest('[lang]')?.getAttribute('lang') || undefined;
    const lower = (text: string) => {
      try {
        return text.toLocaleLowerCase(lang);
      } catch {
        return text.toLowerCase();
      }
    };
    const buffer = lower(state.buffer);
    const chars = [...buffer];
    const repeated = chars.every((char) => char === chars[0]);
    const search = repeated ? chars[0] : buffer;
    const start = repeated && open ? active + 1 : 0;
    const count = options.length;
    for (let k = 0; k < count; k += 1) {
      const index = (start + k) % count;
      if (usable(options[index]) && lower(options[index].text).startsWith(search)) {
        setActive(index);
        setOpen(true);
        return;
      }
    }
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLButtonElement>) => {
    triggerProps.onKeyDown?.(event);
    if (isComposingKey(event.nativeEvent)) {
      event.stopPropagation();
      return;
    }
    const { key } = event;
    if (key === 'Escape') {
      if (!open) return;
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      return;
    }
    if (key === 'Tab') {
      setOpen(false);
      return;
    }
    if (key === 'ArrowDown' || key === 'ArrowUp' || key === 'Home' || key === 'End' || key === 'Enter' || key === ' ') {
      event.preventDefault();
      event.stopPropagation();
      if (!open) openList();
      else if (key === 'Enter' || key === ' ') choose(active);
      else if (key === 'ArrowDown') move(1);
      else if (key === 'ArrowUp') move(-1);
      else if (key === 'Home') move(1, -1);
      else move(-1, 0);
      return;
    }
    if ([...key].length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      event.stopPropagation();
      if (!disabled) typeAheadKey(key);
    }
  };

  // Disabling the control closes it.
  useEffect(() => {
    if (disabled) setOpen(false);
  }, [disabled]);

  // Place the list on opening and whenever the page or the visual viewport moves under it.
  useLayoutEffect(() => {
    const list = listRef.current;
    const trigger = triggerRef.current;
    if (!open || !list || !trigger) return;
    setDirection(rootRef.current?.closest('[dir]')?.getAttribute('dir') ?? undefined);
    const popover = supportsPopover();
    if (popover) list.showPopover();
    const place = () => {
      if (!popover) return; // the stylesheet places the fallback list
      const box = trigger.getBoundingClientRect();
      const rtl = getComputedStyle(trigger).direction === 'rtl';
      const placed = placeSelectList(box, visualViewportBox(), latest.current.options.length, rtl);
      list.style.maxHeight = `${placed.maxHeight}px`;
      list.style.width = `${placed.width}px`;
      list.style.left = `${placed.left}px`;
      list.dataset.placement = placed.upwards ? 'above' : 'below';
      list.style.top = `${placed.top(list.scrollHeight)}px`;
    };
    place();
    const onScroll = (event: Event) => {
      if (event.target instanceof Node && list.contains(event.target)) return;
      place();
    };
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      if (target && (trigger.contains(target) || list.contains(target))) return;
      setOpen(false);
    };
    const viewport = window.visualViewport;
    window.addEventListener('scroll', onScroll, true);
    window.addEventListener('resize', place);
    viewport?.addEventListener('resize', place);
    viewport?.addEventListener('scroll', place);
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      window.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('resize', place);
      viewport?.removeEventListener('resize', place);
      viewport?.removeEventListener('scroll', place);
      document.removeEventListener('pointerdown', onPointerDown, true);
      if (popover && list.isConnected && list.matches(':popover-open')) list.hidePopover();
    };
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const option = listRef.current?.querySelector<HTMLElement>(`[data-option-index="${active}"]`);
    option?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active]);

  // A form reset brings an uncontrolled select back to its first value.
  useEffect(() => {
    const owner = inputRef.current?.form ?? triggerRef.current?.form;
    if (controlled || !owner) return;
    const onReset = () => {
      setOwnValue(initialValue(latest.current.defaultValue, latest.current.options));
      setInvalid(false);
      setOpen(false);
    };
    owner.addEventListener('reset', onReset);
    return () => owner.removeEventListener('reset', onReset);
  }, [controlled, form, name, required]);

  const popover = supportsPopover();
  const labelledBy = triggerProps['aria-label'] ? undefined : (triggerProps['aria-labelledby'] ?? elementId);
  const activeOption = open && options[active] && !options[active].hidden ? `${listId}-${active}` : undefined;
  const formValue = selected ? current : '';

  const rows: ReactNode[] = [];
  let previousGroup: string | undefined;
  options.forEach((option, index) => {
    if (option.hidden) return;
    if (option.group !== undefined && option.group !== previousGroup) {
      rows.push(
        <div key={`group-${index}`} className="game-select-group" role="presentation">
          {option.group}
        </div>,
      );
    }
    previousGroup = option.group;
    const isSelected = index === selectedIndex;
    rows.push(
      <div
        key={index}
        id={`${listId}-${index}`}
        className="game-select-option"
        role="option"
        aria-selected={isSelected}
        aria-disabled={option.disabled || undefined}
        data-active={index === active ? 'true' : undefined}
        data-option-index={index}
        onPointerMove={() => {
          if (!option.disabled && index !== active) setActive(index);
        }}
        onPointerDown={(event) => event.preventDefault()}
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => choose(index)}
      >
        <span className="game-select-option-label">{option.label}</span>
        {isSelected && <CheckIcon className="game-select-check" aria-hidden size={16} />}
      </div>,
    );
  });

  return (
    <div
      ref={rootRef}
      className={className ? `game-select ${className}` : 'game-select'}
      style={style}
      data-open={open ? 'true' : 'false'}
      data-disabled={disabled ? 'true' : 'false'}
    >
      <button
        {...triggerProps}
        ref={triggerRef}
        id={elementId}
        type="button"
        role="combobox"
        className="game-select-trigger"
        title={title}
        disabled={disabled}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        aria-activedescendant={activeOption}
        aria-required={required || undefined}
        aria-invalid={invalid || triggerProps['aria-invalid'] || undefined}
        onClick={(event) => {
          triggerProps.onClick?.(event);
          if (open) setOpen(false);
          else openList();
        }}
        onKeyDown={onKeyDown}
        onKeyUp={(event) => {
          triggerProps.onKeyUp?.(event);
          // The web view clicks a button on Space's key-up; the key-down already acted.
          if (event.key === ' ') event.preventDefault();
        }}
      >
        <span className="game-select-value">{selected ? selected.label : '—'}</span>
        <ChevronDownIcon className="game-select-chevron" aria-hidden size={18} />
      </button>
      {open && (
        <div
          ref={listRef}
          id={listId}
          className="game-select-options"
          role="listbox"
          popover={popover ? 'manual' : undefined}
          data-fallback={popover ? undefined : 'true'}
          dir={direction}
          aria-label={triggerProps['aria-label']}
          aria-labelledby={labelledBy}
        >
          {rows}
        </div>
      )}
      {(name !== undefined || required) && (
        <input
          ref={inputRef}
          className="game-select-form-value"
          type={required ? 'text' : 'hidden'}
          name={name}
          form={form}
          value={formValue}
          required={required}
          disabled={disabled}
          tabIndex={-1}
          aria-hidden="true"
          autoComplete="off"
          onChange={() => undefined}
          onInvalid={(event) => {
            // Our own invalid state and open list replace the web view's bubble.
            event.preventDefault();
            setInvalid(true);
            openList();
            triggerRef.current?.focus({ preventScroll: true });
          }}
        />
      )}
    </div>
  );
}
