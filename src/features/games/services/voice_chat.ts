// The voice chat between the two players of a room. It runs in the app's window, not in the
// game page: the page's sandbox has no origin of its own, and the microphone needs one. The
// page keeps its voice bar; this side reports status, levels and the toggles to it.
import { isJsonObject, type JsonMap } from '../../../core/models/json_reading';
import { debugLog } from '../../../core/utils/debug_log';

export interface VoiceEvents {
  sendSignal(signal: JsonMap): void;
  /**
   * True whenever the sound goes live, which can be several times for one connection; false when a
   * start fails or the connection drops. Ending the chat sends no status.
   */
  status(live: boolean): void;
  /** Audio flows: the loudspeaker is switched on. */
  connected(): void;
  /**
   * Sent when either value changes, and once more as false, false at the end if a wave was still
   * showing.
   */
  levels(local: boolean, remote: boolean): void;
  /**
   * Carries both flags even when only one was toggled.
   */
  controls(micMuted: boolean, speakerMuted: boolean): void;
}

/**
 * All the chat needs from the browser, gathered here so that tests can hand in fakes. A microphone
 * that rejects is reported as status false.
 */
export interface VoiceMedia {
  microphone(): Promise<MediaStream>;
  peer(config: RTCConfiguration): RTCPeerConnection;
  audio(): HTMLAudioElement;
  audioContext(): AudioContext | null;
  /** Runs `run` once at the next touch anywhere in the app. */
  onNextTouch(run: () => void): void;
  /**
   * The id must not be 0: the chat reads 0 as "no loop running".
   */
  frame(run: () => void): number;
  cancelFrame(id: number): void;
}

export const browserMedia: VoiceMedia = {
  microphone: () =>
    navigator.mediaDevices.getUserMedia({
      audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      video: false,
    }),
  peer: (config) => new RTCPeerConnection(config),
  audio: () => {
    const audio = document.createElement('audio');
    audio.autoplay = true;
    return audio;
  },
  // Null where the platform has no AudioContext; the chat then works without level meters.
  audioContext: () => (typeof AudioContext === 'undefined' ? null : new AudioContext()),
  // The capture phase sees the touch before elements further down can stop the event.
  onNextTouch: (run) => document.addEventListener('pointerdown', run, { once: true, capture: true }),
  frame: (run) => requestAnimationFrame(run),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/** A wave is "speaking" while the mean frequency level (0 to 255) is above this. */
export const SPEAKING_LEVEL = 25;

/**
 * The source is kept so that it can be disconnected later, and the byte buffer so that it is
 * reused on each frame.
 */
interface Meter {
  analyser: AnalyserNode;
  source: MediaStreamAudioSourceNode;
  data: Uint8Array<ArrayBuffer>;
}

export class VoiceChat {
  micMuted = false;
  speakerMuted = false;
  /**
   * Also the sign that the chat is started: toggleMic and the level loop both go by it.
   */
  private mic: MediaStream | null = null;
  private peer: RTCPeerConnection | null = null;
  private remoteAudio: HTMLAudioElement | null = null;
  /**
   * Candidates that cannot be added yet, because a connection takes them only after its remote
   * description.
   */
  private queued: RTCIceCandidateInit[] = [];
  private context: AudioContext | null = null;
  private meters: { local: Meter | null; remote: Meter | null } = { local: null, remote: null };
  private shown = { local: false, remote: false };
  private frameId = 0;
  /** Bumped by `stop`: work started before it then leaves everything alone. */
  private generation = 0;
  // One step at a time: a signal that arrives while the microphone opens waits for it.
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly stunServers: readonly string[],
    private readonly events: VoiceEvents,
    private readonly media: VoiceMedia = browserMedia,
  ) {}

  /**
   * True from the moment a connection object exists, which is before any sound flows.
   */
  get active(): boolean {
    return this.peer !== null;
  }

  /**
   * The catch keeps the chain resolved. Without it one failed step, such as a rejected
   * description, would make every later step be skipped. The returned promise therefore does not
   * reject.
   */
  private queue(step: () => Promise<void>): Promise<void> {
    this.chain = this.chain.then(step).catch((e) => debugLog('[LudoGame] Voice error: ', e));
    return this.chain;
  }

  /** Starts (again): the calling side makes the offer. */
  start(calling: boolean): Promise<void> {
    // Read at the call, not when the step runs. A start at generation 0 followed by a stop, which
    // makes it 1, finds the mismatch in `open` and returns.
    const gen = this.generation;
    return this.queue(() => this.open(calling, gen, false));
  }

  /** `keepQueued`: candidates that came before the offer are kept for it. */
  private async open(calling: boolean, gen: number, keepQueued: boolean): Promise<void> {
    if (gen !== this.generation) return;
    try {
      // A second start keeps the open microphone and replaces only the connection.
      if (!this.mic) {
        const mic = await this.media.microphone();
        // Stop ran while the microphone was opening and could not release a stream it did not have
        // yet, so it is released here.
        if (gen !== this.generation) {
          for (const t of mic.getTracks()) t.stop();
          return;
        }
        this.mic = mic;
        // Stop leaves micMuted as it was, so a new stream has to take over the earlier choice.
        for (const t of mic.getAudioTracks()) t.enabled = !this.micMuted;
        this.meters.local = this.meter(mic);
      }
      // Candidates left from an earlier connection do not belong to a new one. Only the path from
      // an incoming offer keeps them.
      if (!keepQueued) this.queued = [];
      this.peer?.close();
      const peer = this.media.peer({ iceServers: this.stunServers.map((urls) => ({ urls })) });
      this.peer = peer;
      for (const track of this.mic.getTracks()) peer.addTrack(track, this.mic);
      peer.ontrack = (event) => {
        // The handlers check that their peer is still the current one, so events of a closed
        // connection change nothing. A track that comes without a stream is wrapped in one.
        if (this.peer === peer) this.playRemote(event.streams[0] ?? new MediaStream([event.track]));
      };
      peer.onicecandidate = (event) => {
        // A null candidate only marks the end of gathering and is not sent.
        if (this.peer === peer && event.candidate)
          this.events.sendSignal({ type: 'candidate', candidate: event.candidate.toJSON() });
      };
      peer.onconnectionstatechange = () => {
        if (this.peer !== peer) return;
        if (peer.connectionState === 'connected') this.live();
        else if (peer.connectionState === 'disconnected' || peer.connectionState === 'failed')
          this.events.status(false);
      };
      if (calling) {
        const offer = await peer.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: false });
        // Stop may have cleared the peer during the await; the offer is then dropped.
        if (this.peer !== peer) return;
        await peer.setLocalDescription(offer);
        this.events.sendSignal({ type: 'offer', sdp: offer.sdp ?? '' });
      }
    } catch (e) {
      debugLog('[LudoGame] Voice start error: ', e);
      if (gen === this.generation) this.events.status(false);
    }
  }

  private live(): void {
    this.events.status(true);
    this.events.connected();
  }

  /** A signal of the other player, as the room relayed it. */
  receive(signal: unknown): Promise<void> {
    // Malformed signals are dropped here and take no place in the queue.
    if (!isJsonObject(signal) || typeof signal.type !== 'string') return Promise.resolve();
    const gen = this.generation;
    return this.queue(() => (gen === this.generation ? this.apply(signal, gen) : Promise.resolve()));
  }

  private async apply(signal: JsonMap, gen: number): Promise<void> {
    switch (signal.type) {
      case 'offer': {
        if (typeof signal.sdp !== 'string') return;
        // The called side needs no start of its own: the offer opens the microphone and
        // connection, keeping the candidates that came first.
        if (!this.peer) await this.open(false, gen, true);
        const peer = this.peer;
        // `open` catches its own errors, so a refused microphone shows up here only as a missing
        // peer.
        if (!peer || gen !== this.generation) return;
        await peer.setRemoteDescription({ type: 'offer', sdp: signal.sdp });
        // Must follow setRemoteDescription, since candidates are refused before it.
        await this.addQueued(peer);
        const answer = await peer.createAnswer();
        await peer.setLocalDescription(answer);
        if (this.peer !== peer) return;
        this.events.sendSignal({ type: 'answer', sdp: answer.sdp ?? '' });
        this.live();
        return;
      }
      case 'answer': {
        const peer = this.peer;
        if (!peer || typeof signal.sdp !== 'string') return;
        await peer.setRemoteDescription({ type: 'answer', sdp: signal.sdp });
        await this.addQueued(peer);
        this.live();
        return;
      }
      case 'candidate': {
        if (!isJsonObject(signal.candidate)) return;
        const candidate = signal.candidate as RTCIceCandidateInit;
        const peer = this.peer;
        if (!peer?.remoteDescription) {
          this.queued.push(candidate);
          return;
        }
        // A refused candidate goes back to the queue and gets another try after the next offer or
        // answer.
        await peer.addIceCandidate(candidate).catch(() => this.queued.push(candidate));
        return;
      }
      default:
        return;
    }
  }

  private async addQueued(peer: RTCPeerConnection): Promise<void> {
    // The list is taken over before the loop, so each candidate is tried once here; one that fails
    // again is dropped.
    const waiting = this.queued;
    this.queued = [];
    for (const c of waiting) await peer.addIceCandidate(c).catch(() => {});
  }

  private playRemote(stream: MediaStream): void {
    this.remoteAudio ??= this.media.audio();
    const audio = this.remoteAudio;
    audio.srcObject = stream;
    audio.muted = this.speakerMuted;
    // Browsers may refuse playback without a user gesture, so it is tried again at the next touch.
    audio.play().catch(() => this.media.onNextTouch(() => void audio.play().catch(() => {})));
    this.meters.remote?.source.disconnect();
    this.meters.remote = this.meter(stream);
    this.live();
  }

  /**
   * A failure costs only the level display: it returns null, which `speaking` reads as silence.
   */
  private meter(stream: MediaStream): Meter | null {
    try {
      this.context ??= this.media.audioContext();
      const context = this.context;
      if (!context) return null;
      // A context can start suspended until the user has touched the page.
      void context.resume().catch(() => {});
      const source = context.createMediaStreamSource(stream);
      const analyser = context.createAnalyser();
      // An FFT size of 64 gives 32 frequency values per reading.
      analyser.fftSize = 64;
      // The analyser is not connected to an output, so the player's own voice is not played back;
      // the other side is heard through the audio element.
      source.connect(analyser);
      this.watchLevels();
      return { analyser, source, data: new Uint8Array(analyser.frequencyBinCount) };
    } catch (e) {
      debugLog('[LudoGame] Voice level error: ', e);
      return null;
    }
  }

  /**
   * Compares the mean of the 32 values with the threshold: a sum of 800 gives exactly 25 and
   * counts as silence, 801 counts as speaking.
   */
  private speaking(meter: Meter | null): boolean {
    if (!meter) return false;
    meter.analyser.getByteFrequencyData(meter.data);
    let sum = 0;
    for (const v of meter.data) sum += v;
    return meter.data.length > 0 && sum / meter.data.length > SPEAKING_LEVEL;
  }

  private watchLevels(): void {
    // Both meters share one loop, so the second one must not start another.
    if (this.frameId) return;
    const step = () => {
      if (!this.mic) {
        this.frameId = 0;
        return;
      }
      // A muted side counts as silent, whatever its meter reads.
      const local = this.speaking(this.meters.local) && !this.micMuted;
      const remote = this.speaking(this.meters.remote) && !this.speakerMuted;
      // Only changes cross to the page, not every frame.
      if (local !== this.shown.local || remote !== this.shown.remote) {
        this.shown = { local, remote };
        this.events.levels(local, remote);
      }
      this.frameId = this.media.frame(step);
    };
    this.frameId = this.media.frame(step);
  }

  /** Starts the voice chat when the microphone is not open yet; otherwise mutes or unmutes it. */
  toggleMic(calling: boolean): Promise<void> {
    if (!this.mic) return this.start(calling);
    this.micMuted = !this.micMuted;
    for (const t of this.mic.getAudioTracks()) t.enabled = !this.micMuted;
    this.events.controls(this.micMuted, this.speakerMuted);
    return Promise.resolve();
  }

  toggleSpeaker(): void {
    // Until the other side's sound has arrived once there is nothing to mute, and the flag stays
    // as it is.
    if (!this.remoteAudio) return;
    this.speakerMuted = !this.speakerMuted;
    this.remoteAudio.muted = this.speakerMuted;
    this.events.controls(this.micMuted, this.speakerMuted);
  }

  /** Ends the voice chat: the microphone is released and the connection closed. */
  stop(): void {
    // Steps that are queued or awaiting hold the old number and give up when they compare it.
    this.generation++;
    if (this.mic) {
      for (const t of this.mic.getTracks()) {
        t.enabled = false;
        t.stop();
      }
    }
    this.mic = null;
    this.peer?.close();
    this.peer = null;
    this.queued = [];
    if (this.remoteAudio) {
      this.remoteAudio.pause();
      this.remoteAudio.srcObject = null;
    }
    for (const m of [this.meters.local, this.meters.remote]) m?.source.disconnect();
    this.meters = { local: null, remote: null };
    if (this.frameId) this.media.cancelFrame(this.frameId);
    this.frameId = 0;
    // Clears a wave the page still shows, since the loop that would report the change has just
    // been cancelled.
    if (this.shown.local || this.shown.remote) this.events.levels(false, false);
    this.shown = { local: false, remote: false };
  }

  /** The screen has gone: also the audio context is closed. */
  dispose(): void {
    this.stop();
    void this.context?.close().catch(() => {});
    // Cleared so that a later meter would create a new context instead of using the closed one.
    this.context = null;
  }
}
