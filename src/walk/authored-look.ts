/**
 * Authored look control. Until the authored-look module lands this control is
 * always unsupported: it sends nothing and refuses every look.
 */
import type { EngineNamespace } from '../native/engine-types.ts';

export interface AuthoredLookStatus {
  status: string;
  activeAppearanceKey?: string;
  requestedAppearanceKey?: string;
  error?: string;
}

export interface AccountAuthoredLook {
  readonly active: string | undefined;
  readonly status: AuthoredLookStatus;
  readonly ownsWardrobe: boolean;
  select(value: unknown): boolean;
  observe(): void;
  retry(): boolean;
  dispose(): void;
}

export function createAccountAuthoredLook(_options: { engine: EngineNamespace; beta: boolean; now?: () => number }): AccountAuthoredLook {
  let status: AuthoredLookStatus = { status: 'loading' };
  return {
    active: undefined,
    get status() {
      return { ...status };
    },
    ownsWardrobe: false,
    select: () => false,
    observe() {},
    retry: () => false,
    dispose() {
      status = { status: 'disposed' };
    },
  };
}
