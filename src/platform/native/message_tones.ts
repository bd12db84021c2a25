import { PlatformError } from './platform_error';

export type MessageSoundType = 'incoming' | 'in_chat';

interface Note {
  freq: number;
  start: number;
  duration: number;
  gain: number;
}

// "incoming" is a rising two-note chime that stands out; "in_chat" a single soft blip.
const TONES: Record<MessageSoundType, Note[]> = {
  incoming: [
    { freq: 880, start: 0, duration: 0.12, gain: 0.22 },
    { freq: 1318.5, start: 0.13, duration: 0.18, gain: 0.2 },
  ],
  in_chat: [{ freq: 660, start: 0, duration: 0.09, gain: 0.14 }],
};

type AudioContextCtor = new () => AudioContext;

let context: AudioContext | null = null;

function audioContext(): AudioContext {
  if (context) return context;
  const g = globalThis as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) throw new PlatformError('unavailable', 'Web Audio is not available on this platform');
  context = new Ctor();
  return context;
}

/** Plays a short synthesized tone; resolves when it has finished. */
export async function playMessageTone(type: MessageSoundType): Promise<void> {
  const notes = TONES[type];
  if (!notes) throw new PlatformError('invalid-argument', `Unknown message sound "${String(type)}"`);
  const ctx = audioContext();
  if (ctx.state !== 'running') {
    // Without a user gesture the page may not start audio; do not wait for one.
    await Promise.race([ctx.resume().catch(() => {}), new Promise((r) => setTimeout(r, 300))]);
    if ((ctx.state as string) !== 'running')
      throw new PlatformError('audio-blocked', 'The page may not play sound yet');
  }
  const t0 = ctx.currentTime + 0.01;
  let end = t0;
  for (const n of notes) {
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = n.freq;
    const s = t0 + n.start;
    const e = s + n.duration;
    gain.gain.setValueAtTime(0.0001, s);
    gain.gain.exponentialRampToValueAtTime(n.gain, s + 0.012);
    gain.gain.exponentialRampToValueAtTime(0.0001, e);
    osc.connect(gain).connect(ctx.destination);
    osc.start(s);
    osc.stop(e + 0.02);
    end = Math.max(end, e + 0.02);
  }
  await new Promise((r) => setTimeout(r, Math.ceil((end - ctx.currentTime) * 1000)));
}
