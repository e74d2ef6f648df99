import { Fragment, isValidElement, type ReactNode } from 'react';

/** One choice of a `GameSelect`, read from its option children. */
export interface SelectOption {
  value: string;
  /** Plain text, for type-ahead. */
  text: string;
  /** What the list and the trigger show. */
  label: ReactNode;
  disabled: boolean;
  hidden: boolean;
  group: string | undefined;
}

interface OptionProps {
  value?: string | number | readonly string[];
  label?: string;
  disabled?: boolean;
  hidden?: boolean;
  children?: ReactNode;
}

interface GroupProps {
  label?: string;
  disabled?: boolean;
  children?: ReactNode;
}

/** The text and numbers of a node tree, joined in order; anything else adds nothing. */
export function plainText(node: ReactNode): string {
  if (typeof node === 'string') return node;
  if (typeof node === 'number' || typeof node === 'bigint') return String(node);
  if (Array.isArray(node)) return node.map(plainText).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return plainText(node.props.children);
  return '';
}

function isEmpty(node: ReactNode): boolean {
  return node === undefined || node === null || node === false || node === '' || (Array.isArray(node) && node.every(isEmpty));
}

/** Option records from native-select-like children: options, option groups and fragments. */
export function collectSelectOptions(children: ReactNode): SelectOption[] {
  const options: SelectOption[] = [];
  const walk = (node: ReactNode, group: string | undefined, groupDisabled: boolean) => {
    if (Array.isArray(node)) {
      for (const child of node) walk(child, group, groupDisabled);
      return;
    }
    if (!isValidElement(node)) return;
    if (node.type === Fragment) {
      walk((node.props as { children?: ReactNode }).children, group, groupDisabled);
    } else if (node.type === 'optgroup') {
      const props = node.props as GroupProps;
      walk(props.children, props.label, groupDisabled || Boolean(props.disabled));
    } else if (node.type === 'option') {
      const props = node.props as OptionProps;
      const text = props.label !== undefined ? String(props.label) : plainText(props.children);
      options.push({
        value: props.value !== undefined ? String(props.value) : text,
        text,
        label: isEmpty(props.children) ? text : props.children,
        disabled: groupDisabled || Boolean(props.disabled),
        hidden: Boolean(props.hidden),
        group,
      });
    }
  };
  walk(children, undefined, false);
  return options;
}
