import { useCallback, useEffect, useId, useMemo, useRef, useState, type KeyboardEventHandler, type ReactNode } from 'react';
import { selectKeyDown, usable } from './select-keys.ts';
import { selectRows, supportsPopover, useActiveOptionInView, useFormReset, useSelectListPlacement } from './select-list.tsx';
import { collectSelectOptions, type SelectOption } from './select-options.ts';

/** Like a native change event: both targets carry the new value. */
export interface GameSelectChangeEvent {
  target: { value: string };
  currentTarget: { value: string };
}

/** What the select's state reads from its props. */
export interface GameSelectInputs {
  children?: ReactNode;
  value?: string | number;
  defaultValue?: string | number;
  onChange?: (event: GameSelectChangeEvent) => void;
  disabled: boolean;
  required: boolean;
  id?: string;
  name?: string;
  form?: string;
  ownKeyDown?: KeyboardEventHandler<HTMLButtonElement>;
  ariaLabel?: string;
  ariaLabelledBy?: string;
}

function initialValue(defaultValue: string | number | undefined, options: SelectOption[]): string {
  if (defaultValue !== undefined) return String(defaultValue);
  return options.find((option) => !option.disabled)?.value ?? '';
}

/**
 * The select's state and behaviour: its options, the chosen value (own or controlled),
 * the open list and its active row, keys, placement and the form's reset and validity.
 */
export function useGameSelectState(inputs: GameSelectInputs) {
  const { children, value, defaultValue, onChange, disabled, required, id, name, form } = inputs;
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

  const onKeyDown = selectKeyDown({ options, open, active, disabled, typeAhead, triggerRef, setActive, setOpen, openList, choose, ownKeyDown: inputs.ownKeyDown });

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
  const labelledBy = inputs.ariaLabel ? undefined : (inputs.ariaLabelledBy ?? elementId);
  const activeOption = open && options[active] && !options[active].hidden ? `${listId}-${active}` : undefined;
  const formValue = selected ? current : '';

  const rows = selectRows({ options, listId, selectedIndex, active, setActive, choose });

  return {
    elementId,
    listId,
    open,
    setOpen,
    openList,
    invalid,
    setInvalid,
    direction,
    rootRef,
    triggerRef,
    listRef,
    inputRef,
    selected,
    onKeyDown,
    popover,
    labelledBy,
    activeOption,
    formValue,
    rows,
  };
}
