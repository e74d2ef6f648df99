/**
 * A recording stand-in for the platform's audio context, for Node tests: nodes
 * remember their connections, parameters their scheduled targets, buffer
 * sources their start times. Only what the audio engine uses is modelled.
 */

export class FakeParam {
  /** Every attempt, anywhere, to write a non-finite number to a parameter. */
  static nonFinite = 0;
  private current: number;
  /** The last target set with setTargetAtTime, or the plain value. */
  target: number;
  timeConstant = 0;
  writes = 0;
  constructor(value = 0) {
    this.current = value;
    this.target = value;
  }
  get value() {
    return this.current;
  }
  set value(next: number) {
    if (!Number.isFinite(next)) FakeParam.nonFinite += 1;
    this.current = next;
  }
  cancelScheduledValues() {
    return this;
  }
  setTargetAtTime(target: number, _start: number, timeConstant: number) {
    if (!Number.isFinite(target) || !Number.isFinite(timeConstant)) FakeParam.nonFinite += 1;
    this.target = target;
    this.timeConstant = timeConstant;
    this.writes += 1;
    return this;
  }
  /** The value a test should read: the target once one was set. */
  get level() {
    return this.writes > 0 ? this.target : this.value;
  }
}

export class FakeNode {
  readonly outputs: FakeNode[] = [];
  readonly inputs: FakeNode[] = [];
  disconnected = false;
  constructor(
    readonly kind: string,
    readonly context: FakeAudioContext,
  ) {
    context.nodes.push(this);
  }
  connect(target: FakeNode) {
    this.outputs.push(target);
    target.inputs.push(this);
    return target;
  }
  disconnect() {
    this.disconnected = true;
    for (const target of this.outputs) target.inputs.splice(target.inputs.indexOf(this), 1);
    this.outputs.length = 0;
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
}

export class FakeBiquad extends FakeNode {
  type = 'lowpass';
  frequency = new FakeParam(350);
  Q = new FakeParam(1);
  gain = new FakeParam(0);
}

export class FakeStereoPanner extends FakeNode {
  pan = new FakeParam(0);
}

export class FakePanner extends FakeNode {
  panningModel = 'equalpower';
  rolloffFactor = 1;
  positionX = new FakeParam(0);
  positionY = new FakeParam(0);
  positionZ = new FakeParam(0);
}

export class FakeCompressor extends FakeNode {
  threshold = new FakeParam(-24);
  knee = new FakeParam(30);
  ratio = new FakeParam(12);
  attack = new FakeParam(0.003);
  release = new FakeParam(0.25);
}

export class FakeBuffer {
  readonly channels: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
    readonly label = '',
  ) {
    this.channels = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  get duration() {
    return this.length / this.sampleRate;
  }
  getChannelData(channel: number) {
    return this.channels[channel];
  }
}

export class FakeScheduledSource extends FakeNode {
  startedAt: number | undefined;
  offset = 0;
  stopped = false;
  onended: (() => void) | null = null;
  start(when = 0, offset = 0) {
    this.startedAt = when;
    this.offset = offset;
  }
  stop() {
    if (this.startedAt === undefined) throw new Error('not started');
    this.stopped = true;
  }
  /** Plays out the voice: the platform calls onended. */
  end() {
    this.stopped = true;
    this.onended?.();
  }
}

export class FakeBufferSource extends FakeScheduledSource {
  buffer: FakeBuffer | null = null;
  loop = false;
  playbackRate = new FakeParam(1);
}

export class FakeOscillator extends FakeScheduledSource {
  type = 'sine';
  frequency = new FakeParam(440);
  wave: unknown;
  setPeriodicWave(wave: unknown) {
    this.wave = wave;
  }
}

export interface FakeContextOptions {
  sampleRate?: number;
  /** Without a stereo panner or a 3D panner, as on older platforms. */
  noStereoPanner?: boolean;
  noPanner?: boolean;
  decode?: (bytes: ArrayBuffer) => Promise<FakeBuffer>;
}

export class FakeAudioContext {
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  currentTime = 0;
  readonly sampleRate: number;
  readonly nodes: FakeNode[] = [];
  readonly destination: FakeNode;
  readonly waves: { real: Float32Array; imag: Float32Array }[] = [];
  resumeCalls = 0;
  suspendCalls = 0;
  closeCalls = 0;
  createStereoPanner?: () => FakeStereoPanner;
  createPanner?: () => FakePanner;
  private readonly decode: (bytes: ArrayBuffer) => Promise<FakeBuffer>;

  constructor(options: FakeContextOptions = {}) {
    this.sampleRate = options.sampleRate ?? 8000;
    this.destination = new FakeNode('destination', this);
    this.decode = options.decode ?? (async (bytes) => new FakeBuffer(1, 100, this.sampleRate, new TextDecoder().decode(bytes)));
    if (!options.noStereoPanner) this.createStereoPanner = () => new FakeStereoPanner('stereo-panner', this);
    if (!options.noPanner) this.createPanner = () => new FakePanner('panner', this);
  }

  resume() {
    this.resumeCalls += 1;
    if (this.state !== 'closed') this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.suspendCalls += 1;
    if (this.state !== 'closed') this.state = 'suspended';
    return Promise.resolve();
  }
  close() {
    this.closeCalls += 1;
    this.state = 'closed';
    return Promise.resolve();
  }
  createGain() {
    return new FakeGain('gain', this);
  }
  createBiquadFilter() {
    return new FakeBiquad('biquad', this);
  }
  createDynamicsCompressor() {
    return new FakeCompressor('compressor', this);
  }
  createOscillator() {
    return new FakeOscillator('oscillator', this);
  }
  createBufferSource() {
    return new FakeBufferSource('buffer-source', this);
  }
  createBuffer(channels: number, length: number, rate: number) {
    return new FakeBuffer(channels, length, rate);
  }
  createPeriodicWave(real: Float32Array, imag: Float32Array) {
    const wave = { real, imag };
    this.waves.push(wave);
    return wave;
  }
  decodeAudioData(bytes: ArrayBuffer) {
    return this.decode(bytes);
  }

  /** One-shot voices: buffer sources that do not loop. */
  voices(): FakeBufferSource[] {
    return this.nodes.filter((node): node is FakeBufferSource => node instanceof FakeBufferSource && !node.loop);
  }
  /** Voices still playing. */
  liveVoices(): FakeBufferSource[] {
    return this.voices().filter((voice) => !voice.stopped);
  }
  compressor(): FakeCompressor {
    return this.nodes.find((node): node is FakeCompressor => node instanceof FakeCompressor)!;
  }
  /** The buses by role, found from the graph's wiring. */
  buses() {
    const world = this.compressor().inputs[0] as FakeGain;
    const output = this.compressor().outputs[0] as FakeGain;
    const [effects, ambience] = world.inputs as FakeGain[];
    return { output, world, effects, ambience };
  }
  /** The bus a node finally feeds ("effects" or "ambience"), following its first output. */
  busOf(node: FakeNode): 'effects' | 'ambience' | undefined {
    const { effects, ambience } = this.buses();
    let at: FakeNode | undefined = node;
    for (let hops = 0; at && hops < 12; hops += 1) {
      if (at === effects) return 'effects';
      if (at === ambience) return 'ambience';
      at = at.outputs[0];
    }
    return undefined;
  }
  /** The nodes from a voice to its bus. */
  chain(node: FakeNode): FakeNode[] {
    const { effects, ambience } = this.buses();
    const nodes: FakeNode[] = [];
    let at: FakeNode | undefined = node;
    while (at && at !== effects && at !== ambience && nodes.length < 12) {
      nodes.push(at);
      at = at.outputs[0];
    }
    return nodes;
  }
  /** The level gain of a voice (gain node right after the source or its shelf). */
  voiceGain(voice: FakeBufferSource): number {
    const gain = this.chain(voice).find((node): node is FakeGain => node instanceof FakeGain);
    return gain ? gain.gain.value : Number.NaN;
  }
}

/** A seeded random source for tests (a small LCG). */
export function testRandom(seed = 1): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(1103515245, state) + 12345) >>> 0;
    return state / 2 ** 32;
  };
}
