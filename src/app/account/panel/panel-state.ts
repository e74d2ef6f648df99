/*
 * Gathers the panel's React state and its element refs into two plain objects, which the actions
 * and effects receive whole. Actions write through the setters, the change renders the panel
 * again, and the effects then react to the new values. Two refs carry values that must be current
 * between renders: busyRef for the running action and mounted for whether the panel still exists.
 */
import { useRef, useState } from 'react';
import { defaultAppearance, type Outfit } from '../../../appearance/outfit.ts';
import { normalizeOutfit } from '../account-record.ts';
import type { SetupField } from '../views/setup-view.tsx';
import type { SignInMethod } from '../sign-in/sign-in-view.tsx';
import { pageOtpCredentials, useSmsCodeAutofill, type OtpCredentials } from '../sign-in/sms-autofill.ts';

export type AccountView = 'sign-in' | 'profile' | 'wardrobe';
/**
 * Onboarding can be shown but not chosen: view and setView accept only an AccountView.
 */
export type ShownView = AccountView | 'onboarding';
/**
 * The empty string means that nothing is running, so a plain truth test tells whether the panel is
 * busy.
 */
export type Busy = '' | 'login' | 'onboarding' | 'name' | 'password' | 'outfit' | 'retry-setup' | 'logout';

/** What the account panel's views hold between renders: the open view, the sign-in and setup forms, the wardrobe's edit. */
export function usePanelState(credentials: (() => OtpCredentials | undefined) | undefined) {
  const [view, setView] = useState<AccountView | undefined>();
  const [method, setMethod] = useState<SignInMethod>('password');
  const [codeSent, setCodeSent] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // While this is not empty, submitting the login form exchanges a Google code, whatever the
  // method says.
  const [googleVerifier, setGoogleVerifier] = useState('');
  const [googleAvailable, setGoogleAvailable] = useState(false);
  // Set when the credentials were accepted but the account could not be loaded; the next submit
  // then repeats only the load.
  const [accountLoadFailed, setAccountLoadFailed] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusyState] = useState<Busy>('');
  const busyRef = useRef<Busy>('');
  const [message, setMessage] = useState('');
  const [loginFormKey, setLoginFormKey] = useState(0);
  // The fields that failed the last setup check; an empty list means none did.
  const [setupFlags, setSetupFlags] = useState<SetupField[]>([]);
  const [showSetupPassword, setShowSetupPassword] = useState(false);
  const [setupFormKey, setSetupFormKey] = useState(0);
  const [profileFormKey, setProfileFormKey] = useState(0);
  // The name being typed, kept here so that a profile view drawn again keeps it; unset shows the saved name.
  const [nameDraft, setNameDraft] = useState<string | undefined>();
  // Either the word success or the error text taken from the address, and undefined when there is
  // nothing to tell.
  const [linkResult, setLinkResult] = useState<string | undefined>();
  // Passed as a function so that the default outfit is normalized on the first render only.
  const [editedOutfit, setEditedOutfit] = useState<Outfit>(() => normalizeOutfit(defaultAppearance));
  const [studioReady, setStudioReady] = useState(false);
  // Undefined means no request. An accountId of null waits for whoever signs in next, and a set id
  // holds the request for that account alone.
  const [pendingWardrobe, setPendingWardrobe] = useState<{ accountId: string | null } | undefined>();
  const autofill = useSmsCodeAutofill(credentials ?? pageOtpCredentials);
  return {
    view,
    setView,
    method,
    setMethod,
    codeSent,
    setCodeSent,
    phone,
    setPhone,
    code,
    setCode,
    googleVerifier,
    setGoogleVerifier,
    googleAvailable,
    setGoogleAvailable,
    accountLoadFailed,
    setAccountLoadFailed,
    showPassword,
    setShowPassword,
    busy,
    setBusyState,
    busyRef,
    message,
    setMessage,
    loginFormKey,
    setLoginFormKey,
    setupFlags,
    setSetupFlags,
    showSetupPassword,
    setShowSetupPassword,
    setupFormKey,
    setSetupFormKey,
    profileFormKey,
    setProfileFormKey,
    nameDraft,
    setNameDraft,
    linkResult,
    setLinkResult,
    editedOutfit,
    setEditedOutfit,
    studioReady,
    setStudioReady,
    pendingWardrobe,
    setPendingWardrobe,
    autofill,
  };
}

export type PanelState = ReturnType<typeof usePanelState>;

/** The elements the panel focuses, opens and reads forms from. */
export function usePanelRefs() {
  // The element refs are null until React attaches them, so readers must allow for null. The
  // mounted ref starts as true.
  return {
    dialogRef: useRef<HTMLDialogElement>(null),
    accountButton: useRef<HTMLButtonElement>(null),
    loginForm: useRef<HTMLFormElement>(null),
    setupForm: useRef<HTMLFormElement>(null),
    codeField: useRef<HTMLInputElement>(null),
    anchor: useRef<HTMLSpanElement>(null),
    mounted: useRef(true),
  };
}

export type PanelRefs = ReturnType<typeof usePanelRefs>;
