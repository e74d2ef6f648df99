/*
 * Builds the fixed node graph of one audio context and starts its sources at once, in silence.
 * Sound runs from the car oscillators and the noise beds into the effects or ambience bus, then
 * through world, compressor and output to the destination. A source node can be started only once,
 * so these run continuously and are made audible by raising gains that begin at 0. The returned
 * object holds the nodes that later code steers, plus the list of sources to stop.
 */
import { fillNoiseLoop } from './synthesize.ts';

/**
 * The two handles for steering a running bed: the filter shapes its colour, the level its
 * loudness.
 */
export interface NoiseBed {
  filter: BiquadFilterNode;
  level: GainNode;
}

/**
 * Names both the type and the build loop below. `bedRows` is a Record over these names, so a name
 * added without a row does not compile.
 */
export const bedNames = ['road', 'tread', 'skid', 'scrub', 'nitro', 'exhaust', 'air', 'rain', 'rainBody', 'wind', 'water', 'city'] as const;
export type BedName = (typeof bedNames)[number];

export interface AudioGraph {
  output: GainNode;
  world: GainNode;
  effects: GainNode;
  ambience: GainNode;
  engine: OscillatorNode;
  engineFilter: BiquadFilterNode;
  motor: GainNode;
  /**
   * Undefined where the context cannot make stereo panners, so code that pans the motor has to
   * check it.
   */
  motorPan: StereoPannerNode | undefined;
  vibration: OscillatorNode;
  vibrationLevel: GainNode;
  beds: Record<BedName, NoiseBed>;
  /** Every looping source and oscillator, stopped at dispose. */
  sources: AudioScheduledSourceNode[];
}

interface BedRow {
  bus: 'effects' | 'ambience';
  type: BiquadFilterType;
  frequency: number;
  q: number;
  /**
   * Start position in seconds within the shared 3 s noise loop. The rows use different values
   * below 3, so beds do not play the same noise in step.
   */
  offset: number;
}

const bedRows: Record<BedName, BedRow> = {
  road: { bus: 'effects', type: 'bandpass', frequency: 520, q: 0.72, offset: 0 },
  tread: { bus: 'effects', type: 'bandpass', frequency: 1400, q: 1.05, offset: 2.43 },
  skid: { bus: 'effects', type: 'bandpass', frequency: 1900, q: 6.2, offset: 0.54 },
  scrub: { bus: 'effects', type: 'bandpass', frequency: 670, q: 0.8, offset: 1.56 },
  nitro: { bus: 'effects', type: 'bandpass', frequency: 1950, q: 0.8, offset: 0.91 },
  exhaust: { bus: 'effects', type: 'lowpass', frequency: 640, q: 0.72, offset: 1.81 },
  air: { bus: 'effects', type: 'highpass', frequency: 850, q: 0.6, offset: 1.19 },
  rain: { bus: 'ambience', type: 'highpass', frequency: 1180, q: 0.58, offset: 2.07 },
  rainBody: { bus: 'ambience', type: 'bandpass', frequency: 460, q: 0.74, offset: 0.73 },
  wind: { bus: 'ambience', type: 'lowpass', frequency: 320, q: 0.68, offset: 1.38 },
  water: { bus: 'ambience', type: 'bandpass', frequency: 980, q: 0.62, offset: 0.32 },
  city: { bus: 'ambience', type: 'lowpass', frequency: 370, q: 0.52, offset: 2.61 },
};

function gain(context: BaseAudioContext, value: number): GainNode {
  const node = context.createGain();
  node.gain.value = value;
  return node;
}

function biquad(context: BaseAudioContext, type: BiquadFilterType, frequency: number, q?: number): BiquadFilterNode {
  const node = context.createBiquadFilter();
  node.type = type;
  node.frequency.value = frequency;
  // Without a `q` the node keeps its default of 1, as the engine filter does.
  if (q !== undefined) node.Q.value = q;
  return node;
}

/** The buses, the car engine voice and the twelve noise beds of one context. */
export function createAudioGraph(context: BaseAudioContext): AudioGraph {
  // Silent until a mix raises it. It sits after the compressor, so changing the volume does not
  // change how hard the sound is compressed.
  const output = gain(context, 0);
  output.connect(context.destination);
  const world = gain(context, 1);
  const compressor = context.createDynamicsCompressor();
  // Tames the sum of many voices: above the knee, 8 dB more input gives 1 dB more output.
  compressor.threshold.value = -11;
  compressor.knee.value = 12;
  compressor.ratio.value = 8;
  compressor.attack.value = 0.003;
  compressor.release.value = 0.16;
  world.connect(compressor);
  compressor.connect(output);
  const effects = gain(context, 1);
  const ambience = gain(context, 1);
  effects.connect(world);
  ambience.connect(world);

  const engine = context.createOscillator();
  const engineFilter = biquad(context, 'lowpass', 390);
  const motor = gain(context, 0);
  engine.connect(engineFilter);
  engineFilter.connect(motor);
  let motorPan: StereoPannerNode | undefined;
  // Both branches end at the effects bus; without a panner the motor simply plays centred.
  if (typeof context.createStereoPanner === 'function') {
    motorPan = context.createStereoPanner();
    motor.connect(motorPan);
    motorPan.connect(effects);
  } else {
    motor.connect(effects);
  }
  const vibration = context.createOscillator();
  vibration.type = 'triangle';
  const vibrationLevel = gain(context, 0);
  vibration.connect(vibrationLevel);
  vibrationLevel.connect(effects);
  engine.start();
  vibration.start();

  // One mono buffer feeds the beds, at 48 kHz 144000 frames, so the noise is synthesized once
  // rather than per bed.
  const loop = context.createBuffer(1, Math.round(3 * context.sampleRate), context.sampleRate);
  fillNoiseLoop(loop.getChannelData(0), context.sampleRate);
  const sources: AudioScheduledSourceNode[] = [engine, vibration];
  // The cast holds only after the loop has visited each name, so nothing should read `beds`
  // earlier.
  const beds = {} as Record<BedName, NoiseBed>;
  for (const name of bedNames) {
    const row = bedRows[name];
    const source = context.createBufferSource();
    source.buffer = loop;
    source.loop = true;
    const filter = biquad(context, row.type, row.frequency, row.q);
    const level = gain(context, 0);
    source.connect(filter);
    filter.connect(level);
    level.connect(row.bus === 'effects' ? effects : ambience);
    // Time 0 means immediately. Rain, for instance, starts at 2.07 s, reaches the end 0.93 s later
    // and wraps to the beginning.
    source.start(0, row.offset);
    sources.push(source);
    beds[name] = { filter, level };
  }
  return { output, world, effects, ambience, engine, engineFilter, motor, motorPan, vibration, vibrationLevel, beds, sources };
}
