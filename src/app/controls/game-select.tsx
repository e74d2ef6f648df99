import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ChevronDownIcon } from './icons.tsx';
import { selectKeyDown, usable } from './select-keys.ts';
import { selectRows, supportsPopover, useActiveOptionInView, useFormReset, useSelectListPlacement } from './select-list.tsx';
import { collectSelectOptions, type SelectOption } from './select-options.ts';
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

function initialValue(defaultValue: string | number | undefined, options: SelectOption[]): string {
  if (defaultValue !== undefined) return String(defaultValue);
  return options.find((option) => !option.disabled)?.value ?? '';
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

  const onKeyDown = selectKeyDown({ options, open, active, disabled, typeAhead, triggerRef, setActive, setOpen, openList, choose, ownKeyDown: triggerProps.onKeyDown });

  // Disabling the control closes it.
  useEffect(() => {
    if (disabled) setOpen(false);
  }, [disabled]);

  // Place the list on opening and whenever the page or the visual viewport moves under it.
  useSelectListPlacement(open, { rootRef, triggerRef, listRef }, () => latest.current.options.length, setDirection, setOpen);

  useActiveOptionInView(open, active, listRef);

  // A form reset brings an uncontrolled select back to its first value.
  useFormReset(controlled, [form, name, required], { inputRef, triggerRef }, () => {
    setOwnValue(initialValue(latest.current.defaultValue, latest.current.options));
    setInvalid(false);
    setOpen(false);
  });

  const popover = supportsPopover();
  const labelledBy = triggerProps['aria-label'] ? undefined : (triggerProps['aria-labelledby'] ?? elementId);
  const activeOption = open && options[active] && !options[active].hidden ? `${listId}-${active}` : undefined;
  const formValue = selected ? current : '';

  const rows = selectRows({ options, listId, selectedIndex, active, setActive, choose });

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
