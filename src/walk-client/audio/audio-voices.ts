/*
 * Plays buffers as one-shot voices and keeps track of those still sounding. playVoice refuses what
 * would not be heard, makes room under the cap, then chains source, optional footstep shelf,
 * level, muffling filter and panner to a bus. A voice leaves the list when it ends, is pushed out
 * or the pool is disposed. HRTF voices also sit in a map of positions, which replacePanners must
 * revisit after the listener moves; stereo-panned voices keep the pan they started with.
 */
import type { AudioCoreState, AudioParams, VoiceOptions } from './audio-core-types.ts';
import { footstepProfiles, spatialVoice, type SoundPoint } from './audio-tables.ts';

interface Voice {
  source: AudioBufferSourceNode;
  nodes: AudioNode[];
  /** Positioned or ambient: such voices give way first under the cap. */
  yields: boolean;
  /**
   * Set only for HRTF voices, as the key that removes their entry from `panners`.
   */
  panner: PannerNode | undefined;
}

export interface VoicePool {
  /** Plays a buffer once; false when it may not start (silent, too quiet, too far, or the cap is full). */
  playVoice(buffer: AudioBuffer | undefined, gain: number, options?: VoiceOptions): boolean;
  /** Places every HRTF panner again after the listener moved. */
  replacePanners(): void;
  /** Stops every voice and the graph's own sources. */
  disposeVoices(): void;
  voiceCount(): number;
}

/** The voices playing: each sound's node chain to its bus, the cap on voices, and the HRTF panners to move. */
export function createVoicePool(state: AudioCoreState, params: AudioParams, playable: () => boolean): VoicePool {
  const { smoothParam, setParam } = params;
  const voices: Voice[] = [];
  const panners = new Map<PannerNode, SoundPoint>();

  /** Places an HRTF panner relative to the listener, whose own pose stays the default. */
  function placePanner(panner: PannerNode, source: SoundPoint, immediately: boolean): void {
    const { x, y, z, yaw } = state.listener;
    const dx = source.x - x;
    const dz = source.z - z;
    // A source without a height counts as level with the listener, wherever the listener goes.
    const dy = (source.y ?? y) - y;
    // Rotates the world offset into the listener's frame, where +X is right and -Z ahead. At yaw
    // π/2 a source 10 m along +z gives X = 10, Z = 0: directly to the right.
    const X = dx * Math.cos(yaw) + dz * Math.sin(yaw);
    const Z = dz * Math.cos(yaw) - dx * Math.sin(yaw);
    // A new panner jumps to its place; gliding there would make the sound sweep in from the
    // origin.
    if (immediately) {
      setParam(panner.positionX, X);
      setParam(panner.positionY, dy);
      setParam(panner.positionZ, Z);
    } else {
      smoothParam(panner.positionX, X, 0.035);
      smoothParam(panner.positionY, dy, 0.035);
      smoothParam(panner.positionZ, Z, 0.035);
    }
  }

  function replacePanners(): void {
    for (const [panner, source] of panners) placePanner(panner, source, false);
  }

  function removeVoice(voice: Voice): void {
    // May run twice for one voice, since a stopped source still fires `onended` later. The index
    // check keeps the second run from removing another voice.
    const index = voices.indexOf(voice);
    if (index >= 0) voices.splice(index, 1);
    for (const node of voice.nodes) {
      try {
        node.disconnect();
      } catch {
        // already disconnected
      }
    }
    if (voice.panner) panners.delete(voice.panner);
  }

  function stopVoice(voice: Voice): void {
    try {
      voice.source.stop();
    } catch {
      // not started or already stopped
    }
    // Removed at once rather than on `onended`, so the slot is free for the voice that pushed it
    // out.
    removeVoice(voice);
  }

  function playVoice(buffer: AudioBuffer | undefined, gain: number, options: VoiceOptions = {}): boolean {
    const { rate = 1, source, range = 30, ambient = false, delay = 0, reference = 18, gait } = options;
    const context = state.context;
    const graph = state.graph;
    // Written as a negated comparison so that a NaN gain is refused as well.
    if (!buffer || !context || !graph || !playable() || !(gain >= 0.002)) return false;
    const voice = source ? spatialVoice(source, state.listener, state.listener.yaw, range, reference) : undefined;
    // Distance counts too: a gain of 0.01 heard at 0.25 gives 0.0025 and is not worth a slot.
    if (source && (!voice || !(voice.gain * gain >= 0.003))) return false;
    const yields = source !== undefined || ambient;
    // The count covers all voices, so those with another reference distance get six slots beyond
    // the ordinary 20.
    if (voices.length >= (reference === 18 ? 20 : 26)) {
      if (yields) return false;
      // Voices are stored in start order, so the first match is the oldest one that yields. If
      // none yields, the new sound is dropped.
      const oldest = voices.find((entry) => entry.yields);
      if (!oldest) return false;
      stopVoice(oldest);
    }
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.playbackRate.value = Number.isFinite(rate) && rate > 0 ? rate : 1;
    const level = context.createGain();
    level.gain.value = gain * (voice ? voice.gain : 1);
    const nodes: AudioNode[] = [node, level];
    if (gait) {
      const shelf = context.createBiquadFilter();
      shelf.type = 'lowshelf';
      shelf.frequency.value = 230;
      shelf.gain.value = footstepProfiles[gait].bassDb;
      node.connect(shelf);
      shelf.connect(level);
      nodes.push(shelf);
    } else {
      node.connect(level);
    }
    const bus = ambient ? graph.ambience : graph.effects;
    let panner: PannerNode | undefined;
    if (source && voice) {
      const muffle = context.createBiquadFilter();
      muffle.type = 'lowpass';
      muffle.frequency.value = voice.cutoff;
      level.connect(muffle);
      nodes.push(muffle);
      // The same reference test decides in `spatialVoice` whether height counts, so voices with
      // true 3D distance get the 3D panner.
      if (reference !== 18 && typeof context.createPanner === 'function') {
        panner = context.createPanner();
        panner.panningModel = 'HRTF';
        panner.rolloffFactor = 0; // distance loss is already in the gain
        placePanner(panner, source, true);
        // Stores a copy, so a caller that reuses its point object does not move this voice.
        panners.set(panner, { ...source });
        muffle.connect(panner);
        panner.connect(bus);
        nodes.push(panner);
      } else if (typeof context.createStereoPanner === 'function') {
        const pan = context.createStereoPanner();
        pan.pan.value = voice.pan;
        muffle.connect(pan);
        pan.connect(bus);
        nodes.push(pan);
      } else {
        muffle.connect(bus);
      }
    } else {
      level.connect(bus);
    }
    const entry: Voice = { source: node, nodes, yields, panner };
    voices.push(entry);
    node.onended = () => removeVoice(entry);
    node.start(context.currentTime + Math.max(0, Number.isFinite(delay) ? delay : 0));
    return true;
  }

  function disposeVoices(): void {
    // Iterates over a copy because `stopVoice` splices the list while the loop runs.
    for (const voice of [...voices]) stopVoice(voice);
    voices.length = 0;
    panners.clear();
    // The graph may not have been built yet, in which case there is nothing to stop.
    for (const source of state.graph?.sources ?? []) {
      try {
        source.stop();
      } catch {
        // already stopped
      }
    }
  }

  return { playVoice, replacePanners, disposeVoices, voiceCount: () => voices.length };
}
