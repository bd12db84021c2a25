import { hadUserGesture } from '../user_activation';
import { PlatformError } from './platform_error';

export { hadUserGesture };

export type MessageSoundType = 'incoming' | 'in_chat';
/** The two message tones and the two stand-ins for the phone's system sounds. */
export type ToneName = MessageSoundType | 'alert' | 'click';

interface Note {
  freq: number;
  start: number;
  duration: number;
  gain: number;
}

// "incoming" is a rising two-note chime that stands out; "in_chat" a single soft blip; "alert"
// a plain double beep; "click" a very short tick.
const TONES: Record<ToneName, Note[]> = {
  incoming: [
    { freq: 880, start: 0, duration: 0.12, gain: 0.22 },
    { freq: 1318.5, start: 0.13, duration: 0.18, gain: 0.2 },
  ],
  in_chat: [{ freq: 660, start: 0, duration: 0.09, gain: 0.14 }],
  alert: [
    { freq: 988, start: 0, duration: 0.08, gain: 0.18 },
    { freq: 988, start: 0.12, duration: 0.08, gain: 0.18 },
  ],
  click: [{ freq: 2200, start: 0, duration: 0.018, gain: 0.08 }],
};

type AudioContextCtor = new () => AudioContext;

let context: AudioContext | null = null;
const clips = new Map<ToneName, AudioBuffer>();

function audioContextCtor(): AudioContextCtor | undefined {
  const g = globalThis as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return g.AudioContext ?? g.webkitAudioContext;
}

function audioContext(): AudioContext {
  if (context) return context;
  const Ctor = audioContextCtor();
  if (!Ctor) throw new PlatformError('unavailable', 'Web Audio is not available on this platform');
  context = new Ctor();
  return context;
}

/** The tone rendered once into a clip: sine notes with a short attack and an exponential fall. */
function clipFor(ctx: AudioContext, name: ToneName): AudioBuffer {
  const cached = clips.get(name);
  if (cached && cached.sampleRate === ctx.sampleRate) return cached;
  const notes = TONES[name];
  const rate = ctx.sampleRate;
  const length = Math.ceil(Math.max(...notes.map((n) => n.start + n.duration)) * rate) + 1;
  const buffer = ctx.createBuffer(1, length, rate);
  const data = buffer.getChannelData(0);
  for (const n of notes) {
    const from = Math.floor(n.start * rate);
    const count = Math.floor(n.duration * rate);
    const attack = Math.max(1, Math.floor(0.008 * rate));
    for (let i = 0; i < count && from + i < length; i++) {
      const envelope = i < attack ? i / attack : Math.exp((-5 * (i - attack)) / count);
      data[from + i] += n.gain * envelope * Math.sin((2 * Math.PI * n.freq * i) / rate);
    }
  }
  clips.set(name, buffer);
  return buffer;
}

/**
 * Plays a short clip; resolves when it has finished. Rejects with a `PlatformError` when the
 * platform has no Web Audio or the page may not play sound yet (no user gesture).
 */
export async function playTone(name: ToneName): Promise<void> {
  if (!TONES[name]) throw new PlatformError('invalid-argument', `Unknown sound "${String(name)}"`);
  if (!audioContextCtor())
    throw new PlatformError('unavailable', 'Web Audio is not available on this platform');
  if (!hadUserGesture()) throw new PlatformError('audio-blocked', 'The page may not play sound yet');
  const ctx = audioContext();
  if (ctx.state !== 'running') {
    // Do not wait for a gesture that may never come.
    await Promise.race([ctx.resume().catch(() => {}), new Promise((r) => setTimeout(r, 300))]);
    if ((ctx.state as string) !== 'running')
      throw new PlatformError('audio-blocked', 'The page may not play sound yet');
  }
  const source = ctx.createBufferSource();
  source.buffer = clipFor(ctx, name);
  source.connect(ctx.destination);
  await new Promise<void>((resolve) => {
    source.onended = () => resolve();
    source.start();
    // A context suspended mid-clip never ends the source.
    setTimeout(resolve, Math.ceil(source.buffer!.duration * 1000) + 200);
  });
}

/** The native side of "playMessageSound" in a browser. */
export function playMessageTone(type: MessageSoundType): Promise<void> {
  if (type !== 'incoming' && type !== 'in_chat') {
    return Promise.reject(new PlatformError('invalid-argument', `Unknown message sound "${String(type)}"`));
  }
  return playTone(type);
}
