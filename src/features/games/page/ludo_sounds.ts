// Every sound of the page is synthesised; any failure stays silent.
import type { SoundName } from './ludo_engine';

/**
 * `at` and `dur` are seconds counted from the moment of the call. A note without `type` plays as a
 * sine, and one without `gain` starts at 0.12.
 */
type Note = { freq: number; endFreq?: number; at: number; dur: number; type?: OscillatorType; gain?: number };

/**
 * Notes may overlap: in `win` the last one starts at 3 * 0.2 = 0.6 s and fades until 0.95 s, each
 * lasting 0.35 s while the next starts after 0.2 s.
 */
const SOUNDS: Record<SoundName, Note[]> = {
  dice: [0, 70, 140, 210].map((ms) => ({
    freq: 900,
    endFreq: 500,
    at: ms / 1000,
    dur: 0.03,
    type: 'square',
    gain: 0.06,
  })),
  step: [{ freq: 700, endFreq: 420, at: 0, dur: 0.07, type: 'triangle', gain: 0.12 }],
  safe: [523, 659, 784].map((freq, i) => ({ freq, at: i * 0.08, dur: 0.1, type: 'sine', gain: 0.14 })),
  capture: [{ freq: 320, endFreq: 60, at: 0, dur: 0.45, type: 'sawtooth', gain: 0.12 }],
  six: [523, 659, 784, 1047].map((freq, i) => ({
    freq,
    at: i * 0.09,
    dur: 0.12,
    type: 'triangle',
    gain: 0.14,
  })),
  win: [523, 659, 784, 1047].map((freq, i) => ({
    freq,
    at: i * 0.2,
    dur: 0.35,
    type: 'triangle',
    gain: 0.16,
  })),
};

let audio: AudioContext | null = null;

function context(): AudioContext | null {
  if (!audio) {
    const Ctor =
      globalThis.AudioContext ??
      (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return null;
    audio = new Ctor();
  }
  // Browsers can keep a context suspended until the user acts, so each sound asks again. Nobody
  // awaits the promise, hence the empty catch.
  if (audio.state === 'suspended') void audio.resume().catch(() => {});
  return audio;
}

export function playSound(name: SoundName): void {
  try {
    const ctx = context();
    if (!ctx) return;
    const now = ctx.currentTime;
    for (const n of SOUNDS[name]) {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = n.type ?? 'sine';
      osc.frequency.setValueAtTime(n.freq, now + n.at);
      if (n.endFreq) osc.frequency.exponentialRampToValueAtTime(n.endFreq, now + n.at + n.dur);
      gain.gain.setValueAtTime(n.gain ?? 0.12, now + n.at);
      // An exponential ramp cannot end at zero, so the fade stops at a tiny value; the oscillator
      // runs 0.02 s longer to avoid cutting into it.
      gain.gain.exponentialRampToValueAtTime(0.0001, now + n.at + n.dur);
      osc.connect(gain).connect(ctx.destination);
      osc.start(now + n.at);
      osc.stop(now + n.at + n.dur + 0.02);
    }
  } catch {
    // No audio on this device.
  }
}

/** Closes the audio engine (the page is leaving). */
export function closeSounds(): void {
  // The variable is cleared before closing, so a later sound builds a new context instead of using
  // the closing one.
  const ctx = audio;
  audio = null;
  void ctx?.close().catch(() => {});
}
