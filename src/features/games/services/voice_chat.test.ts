/*
 * Drives VoiceChat through fake media, so no browser, microphone or network takes part. The setup
 * function builds one chat with spied events and collects each peer, stream and audio element the
 * chat asks for; the tests then act as the other player by calling receive, and as the browser by
 * firing the track handler. What is checked is mostly order: the fake peer logs its calls, and the
 * promises returned by start and receive are awaited because the chat runs its steps one after
 * another.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/utils/debug_log';
import { VoiceChat, type VoiceMedia } from './voice_chat';

// The refused microphone case goes through debugLog inside the chat, so the log is silenced before
// any test runs.
beforeAll(() => {
  debugLog.silent = true;
});

class FakeTrack {
  enabled = true;
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * One track answers both getTracks and getAudioTracks, so muting (enabled) and releasing (stopped)
 * can be read from the same object.
 */
class FakeStream {
  readonly tracks = [new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks;
  }
}

/**
 * The log keeps only the calls whose order matters: tracks, descriptions and candidates. Creating
 * an offer or answer leaves no entry; it shows up as "local offer" or "local answer" once it is
 * set.
 */
class FakePeer {
  log: string[] = [];
  remoteDescription: unknown = null;
  connectionState = 'new';
  closed = false;
  ontrack: ((e: unknown) => void) | null = null;
  onicecandidate: ((e: unknown) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  constructor(readonly config: RTCConfiguration) {}
  addTrack() {
    this.log.push('track');
  }
  async createOffer() {
    return { type: 'offer', sdp: 'offer-sdp' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'answer-sdp' };
  }
  async setLocalDescription(d: { type: string }) {
    this.log.push(`local ${d.type}`);
  }
  async setRemoteDescription(d: { type: string }) {
    // Stored because the chat reads remoteDescription to decide whether a candidate is added at
    // once or waits.
    this.remoteDescription = d;
    this.log.push(`remote ${d.type}`);
  }
  async addIceCandidate(c: { candidate: string }) {
    this.log.push(`candidate ${c.candidate}`);
  }
  close() {
    this.closed = true;
  }
}

class FakeAudio {
  muted = false;
  srcObject: unknown = null;
  paused = true;
  play = vi.fn(async () => {
    this.paused = false;
  });
  pause() {
    this.paused = true;
  }
}

/**
 * A test passes its own microphone to hold it open or refuse it. Such streams are not collected in
 * `streams`; only the default one records what it hands out.
 */
function setup({ microphone }: { microphone?: () => Promise<FakeStream> } = {}) {
  const peers: FakePeer[] = [];
  const streams: FakeStream[] = [];
  const audios: FakeAudio[] = [];
  const media: VoiceMedia = {
    microphone: (microphone ??
      (async () => {
        const s = new FakeStream();
        streams.push(s);
        return s;
      })) as unknown as VoiceMedia['microphone'],
    peer: (config) => {
      const p = new FakePeer(config);
      peers.push(p);
      return p as unknown as RTCPeerConnection;
    },
    audio: () => {
      const a = new FakeAudio();
      audios.push(a);
      return a as unknown as HTMLAudioElement;
    },
    // Without an audio context no level meter is built, so the frame loop never starts and the
    // frame functions can do nothing.
    audioContext: () => null,
    onNextTouch: () => {},
    frame: () => 0,
    cancelFrame: () => {},
  };
  const events = {
    sendSignal: vi.fn(),
    status: vi.fn(),
    connected: vi.fn(),
    levels: vi.fn(),
    controls: vi.fn(),
  };
  const voice = new VoiceChat(['stun:a.example:3478'], events, media);
  // Fires the handler the chat put on the peer, with a new stream each time, as if the other
  // player's sound had arrived.
  const remoteTrack = (peer: FakePeer) =>
    peer.ontrack?.({ streams: [new FakeStream()], track: new FakeTrack() });
  return { voice, events, peers, streams, audios, remoteTrack };
}

describe('the voice chat', () => {
  it('the calling side opens the microphone, adds it and posts an offer with the STUN servers set', async () => {
    const { voice, events, peers } = setup();
    await voice.start(true);
    expect(peers).toHaveLength(1);
    expect(peers[0]!.config).toEqual({ iceServers: [{ urls: 'stun:a.example:3478' }] });
    expect(peers[0]!.log).toEqual(['track', 'local offer']);
    expect(events.sendSignal).toHaveBeenCalledWith({ type: 'offer', sdp: 'offer-sdp' });
    await voice.receive({ type: 'answer', sdp: 'answer-sdp' });
    expect(peers[0]!.log.at(-1)).toBe('remote answer');
    expect(events.status).toHaveBeenLastCalledWith(true);
    expect(events.connected).toHaveBeenCalled();
  });

  it('a candidate that comes before the offer waits and is added right after the offer', async () => {
    const { voice, events, peers } = setup();
    // No peer exists yet, so this candidate is queued. The offer then opens the connection itself,
    // without a call to start, and must keep that queue.
    await voice.receive({ type: 'candidate', candidate: { candidate: 'early' } });
    await voice.receive({ type: 'offer', sdp: 'offer-sdp' });
    expect(peers[0]!.log).toEqual(['track', 'remote offer', 'candidate early', 'local answer']);
    expect(events.sendSignal).toHaveBeenCalledWith({ type: 'answer', sdp: 'answer-sdp' });
    await voice.receive({ type: 'candidate', candidate: { candidate: 'late' } });
    expect(peers[0]!.log.at(-1)).toBe('candidate late');
  });

  it('an offer that arrives while the microphone opens waits for it; nothing else is signalled', async () => {
    // Holding the resolver keeps the microphone pending until the test calls `give`.
    let give!: (s: FakeStream) => void;
    const { voice, peers, events } = setup({ microphone: () => new Promise((r) => (give = r)) });
    const started = voice.start(false);
    const offered = voice.receive({ type: 'offer', sdp: 'o' });
    // A malformed signal resolves without joining the queue; if it queued, this await would hang
    // behind the microphone. The await also lets the first step run, which sets `give`.
    await voice.receive('not a signal');
    give(new FakeStream());
    await started;
    await offered;
    expect(peers).toHaveLength(1);
    expect(peers[0]!.log).toEqual(['track', 'remote offer', 'local answer']);
    expect(events.sendSignal).toHaveBeenCalledTimes(1);
  });

  it('a refused microphone shows the waiting state and makes no connection', async () => {
    const { voice, events, peers } = setup({ microphone: () => Promise.reject(new Error('denied')) });
    await voice.start(true);
    expect(events.status).toHaveBeenCalledWith(false);
    expect(peers).toEqual([]);
  });

  it('mutes the microphone and the speaker; with the speaker off the next stream starts muted', async () => {
    const { voice, events, peers, streams, audios, remoteTrack } = setup();
    voice.toggleSpeaker();
    expect(events.controls).not.toHaveBeenCalled();
    // The first press only starts the chat, the second one mutes. That is why the controls event
    // is expected after the second.
    await voice.toggleMic(false);
    expect(peers).toHaveLength(1);
    await voice.toggleMic(false);
    expect(streams[0]!.tracks[0]!.enabled).toBe(false);
    expect(events.controls).toHaveBeenLastCalledWith(true, false);
    remoteTrack(peers[0]!);
    expect(audios[0]!.play).toHaveBeenCalled();
    voice.toggleSpeaker();
    expect(audios[0]!.muted).toBe(true);
    expect(events.controls).toHaveBeenLastCalledWith(true, true);
    remoteTrack(peers[0]!);
    expect(audios[0]!.muted).toBe(true);
  });

  it('ending releases the microphone and the connection; a start still opening leaves nothing behind', async () => {
    const { voice, peers, streams, audios, remoteTrack } = setup();
    await voice.start(true);
    remoteTrack(peers[0]!);
    voice.stop();
    expect(streams[0]!.tracks[0]).toMatchObject({ stopped: true, enabled: false });
    expect(peers[0]!.closed).toBe(true);
    expect(audios[0]!.srcObject).toBeNull();
    expect(voice.active).toBe(false);

    let give!: (s: FakeStream) => void;
    const slow = setup({ microphone: () => new Promise((r) => (give = r)) });
    const started = slow.voice.start(true);
    // Lets the queued step reach the microphone call, so that stop falls while it is still opening
    // and `give` is set.
    await new Promise((r) => setTimeout(r, 0));
    slow.voice.stop();
    const late = new FakeStream();
    give(late);
    await started;
    expect(late.tracks[0]!.stopped).toBe(true);
    expect(slow.peers).toEqual([]);

    // A start asked for before an end never runs.
    const queued = setup();
    // Stop follows in the same turn, before the queued step has run, so the microphone is not even
    // asked for.
    const never = queued.voice.start(true);
    queued.voice.stop();
    await never;
    expect(queued.streams).toEqual([]);
  });
});
