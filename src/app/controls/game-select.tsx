/*
 * Draws a select as a button, a list box that is in the document only while open, and an input
 * that carries the value into a form when a name is given or a value is required. The
 * useGameSelectState hook supplies the open state, the selected option, the rows and the key
 * handling, while this component places them in the markup and attaches the hook's refs. Clicks on
 * the button toggle the list, and a failed form validation opens it too. Other button properties
 * from the caller pass through to the trigger, but the ones set after the spread win.
 */
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { useGameSelectState, type GameSelectChangeEvent } from './game-select-state.ts';
import { ChevronDownIcon } from './icons.tsx';
import './screen-kit.css';

export type { GameSelectChangeEvent } from './game-select-state.ts';

/**
 * The omitted attributes are those this component defines itself: type and role are fixed, the
 * children are options, and form goes to the input instead of the button.
 */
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
  // The caller's onKeyDown is handed to the hook because the hook's handler replaces it on the
  // button.
  const {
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
  } = useGameSelectState({
    children,
    value,
    defaultValue,
    onChange,
    disabled,
    required,
    id,
    name,
    form,
    ownKeyDown: triggerProps.onKeyDown,
    ariaLabel: triggerProps['aria-label'],
    ariaLabelledBy: triggerProps['aria-labelledby'],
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
          // This handler replaces the one spread from triggerProps, so the caller's has to be
          // called by hand.
          triggerProps.onClick?.(event);
          if (open) setOpen(false);
          else openList();
        }}
        onKeyDown={onKeyDown}
        onKeyUp={(event) => {
          // Without the preventDefault below, a Space that closes the list on key-down would open
          // it again through the click on key-up.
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
            // Reached only when required is set: browsers leave hidden inputs out of validation,
            // which is why the input becomes a text field in that case. The focus goes to the
            // trigger because the input is out of the tab order and hidden from assistive
            // technology.
            setInvalid(true);
            openList();
            triggerRef.current?.focus({ preventScroll: true });
          }}
        />
      )}
    </div>
  );
}
