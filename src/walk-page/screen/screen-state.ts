import { useCallback, useRef, useState } from 'react';
import { defaultAppearance, type Outfit } from '../../appearance/outfit.ts';
import { defaultVehicleLights } from '../../city/world/world-tables.ts';
import type { DrivingHud, GraphicsReadout, QualityLabel, RangeReadout } from '../../walk-client/index.ts';
import { useClientReadouts } from '../client/client-readouts.ts';
import { createLiveValue } from '../client/live-value.ts';
import { sameValue } from '../client/same-value.ts';
import type { HudPanel } from '../input/use-page-input.ts';
import type { EntryPhase } from '../../app/account/account-record.ts';

/** What the mounted client reports: the readouts record, the quality in effect, graphics and range readouts, the engine's arrival. */
export function useScreenReadouts() {
  const [readouts, patch] = useClientReadouts();
  const [effectiveQuality, setEffectiveQuality] = useState<QualityLabel>('medium');
  const [graphicsReadout, setGraphicsReadout] = useState<GraphicsReadout>();
  const [rangeReadout, setRangeReadout] = useState<RangeReadout>();
  const [engineAvailable, setEngineAvailable] = useState(false);
  return { readouts, patch, effectiveQuality, setEffectiveQuality, graphicsReadout, setGraphicsReadout, rangeReadout, setRangeReadout, engineAvailable, setEngineAvailable };
}

/** Which header panel is open, the guide's hover, the radio, the wallet dialog, and the driving values read every frame. */
export function useHudChoices() {
  const [hudPanel, setHudPanel] = useState<HudPanel>();
  const [guideHover, setGuideHover] = useState(false);
  const [radioOpen, setRadioOpen] = useState(false);
  const [walletOpen, setWalletOpen] = useState(false);
  const endGuideHover = useCallback(() => setGuideHover(false), []);
  const [live] = useState(() => ({ driving: createLiveValue<DrivingHud>({ driving: false, parkedNearby: false, speed: 0, boost: 0, lights: { ...defaultVehicleLights } }, sameValue) }));
  return { hudPanel, setHudPanel, guideHover, setGuideHover, radioOpen, setRadioOpen, walletOpen, setWalletOpen, endGuideHover, live };
}

export interface ScreenAccount {
  signedIn: boolean;
  accountId?: string;
  accountReady: boolean;
}

/** What the account panel (or, in guest-only builds, the guest notice) reports, and the requests the screen sends it. */
export function useAccountReports() {
  const [account, setAccount] = useState<ScreenAccount>({ signedIn: false, accountReady: false });
  const [entryPhase, setEntryPhase] = useState<EntryPhase>('checking');
  const [outfit, setOutfit] = useState<Outfit>(defaultAppearance);
  const [playerName, setPlayerName] = useState<string>();
  const [accountDialogOpen, setAccountDialogOpen] = useState(false);
  const [signInRequest, setSignInRequest] = useState(0);
  const [wardrobeRequest, setWardrobeRequest] = useState(0);
  const [sessionRetry, setSessionRetry] = useState(0);
  const askSignIn = useCallback(() => setSignInRequest((n) => n + 1), []);
  return {
    account,
    setAccount,
    entryPhase,
    setEntryPhase,
    outfit,
    setOutfit,
    playerName,
    setPlayerName,
    accountDialogOpen,
    setAccountDialogOpen,
    signInRequest,
    wardrobeRequest,
    setWardrobeRequest,
    sessionRetry,
    setSessionRetry,
    askSignIn,
  };
}

/** The map layers the player switched off; the ref gives the client the current list when it mounts. */
export function useMapLayerChoice() {
  const [hiddenMapLayers, setHiddenMapLayers] = useState<string[]>([]);
  const hiddenMapLayersRef = useRef(hiddenMapLayers);
  hiddenMapLayersRef.current = hiddenMapLayers;
  return { hiddenMapLayers, setHiddenMapLayers, hiddenMapLayersRef };
}

/** The canvases and the players layer the client draws into. */
export function useScreenCanvases() {
  return {
    engine: useRef<HTMLCanvasElement>(null),
    minimap: useRef<HTMLCanvasElement>(null),
    map: useRef<HTMLCanvasElement>(null),
    mapPlayers: useRef<HTMLDivElement>(null),
  };
}

export type ScreenReadouts = ReturnType<typeof useScreenReadouts>;
export type HudChoices = ReturnType<typeof useHudChoices>;
export type AccountReports = ReturnType<typeof useAccountReports>;
