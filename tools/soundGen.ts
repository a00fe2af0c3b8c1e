// Placeholder sounds, as the layer draws placeholder pictures: every name a game folder's sound list
// (`resource/<code>/sound/sounds.json`, kind → names) asks for gets a short sound of its kind, written as
// `resource/<code>/sound/<name>.mp3`, and the same bytes as `<name>.ogg`, the name the sound manager asks for on
// Android and in the native runtime (their Web Audio decoders go by the content, not the name). Two names of one kind differ in pitch and rhythm, so a player hears
// which one played. Encoding takes seconds, so each folder remembers what it made from which generator
// (`placeholders.json` beside the files) and a run encodes only what is new or changed.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";

export const SOUND_KINDS = ["click", "chip", "card", "win", "lose", "alert", "voice", "music"] as const;
export type SoundKind = (typeof SOUND_KINDS)[number];

export const SAMPLE_RATE = 22050;
const KBPS = 48;
/** the file name is the sound's name: letters, digits, "_" and an inner "-" only, so no name reaches outside its folder */
const SAFE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_-]*$/;

export interface SoundList {
  code: string;
  file: string;
  sounds: { name: string; kind: SoundKind }[];
}

/** Reads every `<code>/sound/sounds.json` under the resource root; faults come back as errors. */
export function readSoundLists(resourceDir: string): { lists: SoundList[]; errors: string[] } {
  const lists: SoundList[] = [];
  const errors: string[] = [];
  if (!existsSync(resourceDir)) return { lists, errors };
  for (const code of readdirSync(resourceDir).sort()) {
    const file = join(resourceDir, code, "sound", "sounds.json");
    if (!statSync(join(resourceDir, code)).isDirectory() || !existsSync(file)) continue;
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(file, "utf8"));
    } catch (e) {
      errors.push(`${file}: not valid JSON (${(e as Error).message})`);
      continue;
    }
    if (!data || typeof data !== "object" || Array.isArray(data)) {
      errors.push(`${file}: a sound list is an object of kind → names`);
      continue;
    }
    const seen = new Set<string>();
    const sounds: SoundList["sounds"] = [];
    for (const [kind, names] of Object.entries(data)) {
      if (!(SOUND_KINDS as readonly string[]).includes(kind)) {
        errors.push(`${file}: unknown kind "${kind}" (one of ${SOUND_KINDS.join(", ")})`);
        continue;
      }
      if (!Array.isArray(names)) {
        errors.push(`${file}: "${kind}" must list names`);
        continue;
      }
      for (const name of names) {
        if (typeof name !== "string" || !SAFE_NAME.test(name)) {
          errors.push(`${file}: "${String(name)}" is no sound name (letters, digits, _ and -)`);
        } else if (seen.has(name)) {
          errors.push(`${file}: "${name}" is listed twice`);
        } else {
          seen.add(name);
          sounds.push({ name, kind: kind as SoundKind });
        }
      }
    }
    lists.push({ code, file, sounds });
  }
  return { lists, errors };
}

// ---- synthesis ---------------------------------------------------------------------------------------------

/** FNV-1a: the name's own number, from which its pitch and rhythm follow. */
function hashOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** A small seeded generator (mulberry32): the same name always sounds the same. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const semis = (n: number) => 2 ** (n / 12);

class Track {
  readonly data: Float32Array;
  constructor(seconds: number) {
    this.data = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  }

  /** A struck tone: harmonics (multiple, weight) under a fast attack and an exponential decay. */
  tone(at: number, seconds: number, freq: number, amp: number, decay: number, partials: [number, number][] = [[1, 1]]) {
    const start = Math.round(at * SAMPLE_RATE);
    const n = Math.min(Math.round(seconds * SAMPLE_RATE), this.data.length - start);
    const attack = Math.min(0.004 * SAMPLE_RATE, n / 4);
    for (let i = 0; i < n; i++) {
      const t = i / SAMPLE_RATE;
      // the end of a note fades to nothing, so notes neither click nor run past a loop's end
      const env = Math.min(1, i / attack, (n - i) / attack) * Math.exp(-t / decay);
      let v = 0;
      for (const [m, w] of partials) v += w * Math.sin(2 * Math.PI * freq * m * t);
      this.data[start + i]! += amp * env * v;
    }
  }

  /** Noise through a one-pole low-pass of cut-off `bright` (0..1), as a swish or a clack's body. */
  noise(at: number, seconds: number, amp: number, rise: number, decay: number, bright: number, rnd: () => number) {
    const start = Math.round(at * SAMPLE_RATE);
    const n = Math.min(Math.round(seconds * SAMPLE_RATE), this.data.length - start);
    let low = 0;
    for (let i = 0; i < n; i++) {
      const t = i / SAMPLE_RATE;
      low += bright * (rnd() * 2 - 1 - low);
      const env = Math.min(1, t / rise, (n - i) / 64) * Math.exp(-t / decay);
      this.data[start + i]! += amp * env * low;
    }
  }

  /** Scaled so the loudest sample reaches `peak`. */
  normalised(peak = 0.6): Float32Array {
    let max = 0;
    for (const v of this.data) max = Math.max(max, Math.abs(v));
    if (max > 0) for (let i = 0; i < this.data.length; i++) this.data[i]! *= peak / max;
    return this.data;
  }
}

const BELL: [number, number][] = [
  [1, 1],
  [2, 0.35],
  [3, 0.12],
];

/** The samples of one placeholder sound, mono at SAMPLE_RATE, from -1 to 1. */
export function synthesise(kind: SoundKind, name: string): Float32Array {
  const h = hashOf(name);
  const rnd = seeded(h);
  // each name gets its own step of the scale and its own small variations
  const step = h % 12;
  switch (kind) {
    case "click": {
      const t = new Track(0.08);
      t.tone(0, 0.08, 1600 * semis(step), 1, 0.012, [
        [1, 1],
        [1.5, 0.4],
      ]);
      t.noise(0, 0.02, 0.5, 0.0005, 0.004, 0.6, rnd);
      return t.normalised(0.5);
    }
    case "chip": {
      const t = new Track(0.22);
      const f = 2400 * semis(step / 2);
      const gap = 0.045 + rnd() * 0.04;
      for (const [at, amp] of [
        [0, 1],
        [gap, 0.7],
      ] as const) {
        t.tone(at, 0.12, f, amp, 0.018, [
          [1, 1],
          [1.48, 0.6],
          [2.31, 0.3],
        ]);
        t.noise(at, 0.03, 0.4 * amp, 0.0005, 0.006, 0.5, rnd);
      }
      return t.normalised(0.55);
    }
    case "card": {
      const t = new Track(0.24);
      t.noise(0, 0.24, 1, 0.03 + rnd() * 0.03, 0.05, 0.15 + (step / 12) * 0.35, rnd);
      t.tone(0.16, 0.06, 300 * semis(step), 0.3, 0.01);
      return t.normalised(0.5);
    }
    case "win":
    case "lose": {
      const t = new Track(0.9);
      const base = 440 * semis(step);
      const notes = kind === "win" ? [0, 4, 7, 12] : [7, 3, 0, -5];
      const beat = 0.12 + (h % 3) * 0.02;
      notes.forEach((n, i) => {
        t.tone(i * beat, 0.9 - i * beat, base * semis(n), 1, i === notes.length - 1 ? 0.25 : 0.12, BELL);
      });
      return t.normalised(0.6);
    }
    case "alert": {
      const t = new Track(0.4);
      const f = 700 * semis(step);
      t.tone(0, 0.14, f, 1, 0.2, BELL);
      t.tone(0.17, 0.2, f * semis(3 + (h % 3) * 2), 1, 0.2, BELL);
      return t.normalised(0.55);
    }
    case "voice": {
      // a spoken call: a buzzy tone whose pitch falls as a voice's does at the end of a word
      const t = new Track(0.45);
      const f0 = 160 * semis(step);
      const syllables = 1 + (h % 3);
      const len = 0.4 / syllables;
      for (let s = 0; s < syllables; s++) {
        const f = f0 * semis((s === syllables - 1 ? -2 : 2) + (rnd() * 2 - 1));
        t.tone(s * len, len, f, 1, 0.3, [
          [1, 1],
          [2, 0.6],
          [3, 0.45],
          [4, 0.3],
          [5, 0.2],
        ]);
      }
      return t.normalised(0.55);
    }
    case "music": {
      // two bars of a I–V–vi–IV progression, arpeggiated; a whole number of beats, so it loops
      const bpm = 96 + (h % 5) * 8;
      const beat = 60 / bpm;
      const t = new Track(beat * 16);
      const key = 220 * semis(step - 6);
      const chords = [
        [0, 4, 7],
        [7, 11, 14],
        [9, 12, 16],
        [5, 9, 12],
      ];
      chords.forEach((chord, c) => {
        const at = c * 4 * beat;
        t.tone(at, 4 * beat, (key / 2) * semis(chord[0]!), 0.6, 1.2, BELL);
        for (let i = 0; i < 8; i++) {
          const note = chord[[0, 1, 2, 1][i % 4]!]! + (i >= 4 ? 12 : 0);
          t.tone(at + (i * beat) / 2, beat / 2, key * semis(note), 0.35, 0.25, BELL);
        }
      });
      return t.normalised(0.5);
    }
  }
}

/** MPEG layer III at SAMPLE_RATE, mono. */
export function encodeMp3(samples: Float32Array): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767);
  const enc = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export interface SoundGenResult {
  errors: string[];
  outputs: string[];
  changed: number;
}

/** What a file was made from: this generator's own text, the kind and the name. */
function recipeOf(kind: SoundKind, name: string): string {
  generatorText ??= readFileSync(fileURLToPath(import.meta.url), "utf8");
  return createHash("sha256").update(generatorText).update(`\0${kind}\0${name}`).digest("hex").slice(0, 16);
}
let generatorText: string | undefined;

export const MADE_FILE = "placeholders.json";
/** the names each sound is written under */
const EXTENSIONS = [".mp3", ".ogg"];

function readMade(file: string): Record<string, string> {
  try {
    const made = JSON.parse(readFileSync(file, "utf8"));
    return made && typeof made === "object" && !Array.isArray(made) ? made : {};
  } catch {
    return {};
  }
}

/** Writes the placeholder of every listed name that is missing or out of date; a fault in any list writes nothing. */
export function generateSounds(resourceDir: string): SoundGenResult {
  const { lists, errors } = readSoundLists(resourceDir);
  if (errors.length) return { errors, outputs: [], changed: 0 };
  const outputs: string[] = [];
  let changed = 0;
  for (const list of lists) {
    const dir = join(resourceDir, list.code, "sound");
    const madeFile = join(dir, MADE_FILE);
    const made = readMade(madeFile);
    const now: Record<string, string> = {};
    for (const { name, kind } of list.sounds) {
      const files = EXTENSIONS.map((ext) => join(dir, name + ext));
      const recipe = recipeOf(kind, name);
      if (made[name] !== recipe || !files.every((f) => existsSync(f))) {
        const bytes = encodeMp3(synthesise(kind, name));
        for (const f of files) writeFileSync(f, bytes);
        changed++;
      }
      now[name] = recipe;
      outputs.push(...files);
    }
    // a name taken off the list takes its placeholder with it; files this generator did not make stay
    for (const name of Object.keys(made)) {
      if (name in now || !SAFE_NAME.test(name)) continue;
      for (const ext of EXTENSIONS) rmSync(join(dir, name + ext), { force: true });
    }
    const text = `${JSON.stringify(now, null, 1)}\n`;
    if (!existsSync(madeFile) || readFileSync(madeFile, "utf8") !== text) writeFileSync(madeFile, text);
  }
  return { errors, outputs, changed };
}
