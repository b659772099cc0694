#!/usr/bin/env node
// Writes the placeholder sounds: assets/res/mp3/<clip name>.mp3 for every clip name the game plays. The names
// are read from src/: the arguments of the sound calls (`playEffect`, `playEffectDisClick`, `playEffectSingle`,
// `playSound`, `playBgm`, `fPlayEffect`, `AudioMgr.play`), as string literals or string constants (local or
// imported, also `Obj.key` of a constant object of strings). Every clip is synthesized here: blips, noise and
// bells for effects, two short looping pentatonic tunes for the music; drawn as 16-bit mono at 44,100 Hz and
// encoded as MP3 (LAME, through mediabunny): music at 64 kbps, effects at 48 kbps. A placeholder carries the
// comment tag `PLACEHOLDER_TAG`; a clip file of the name without it (a real clip) is left alone.
// Usage: node scripts/art/sounds.mjs [--list], then node scripts/build-manifest.mjs. --list prints the
// collected names as JSON and writes nothing.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AudioSample, AudioSampleSource, BufferTarget, Mp3OutputFormat, Output } from 'mediabunny';
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SRC_DIR = join(root, 'src');
export const OUT_DIR = join(root, 'assets/res/mp3');
/** Endings of a clip file the "res" bundle loads as an AudioClip. */
export const CLIP_ENDINGS = ['.mp3', '.ogg', '.wav'];
/** The comment tag of a generated clip. */
export const PLACEHOLDER_TAG = 'tollum placeholder sound';
/** Sample rate of every generated clip, and the MP3 bit rates. */
export const RATE = 44100;
export const MUSIC_KBPS = 64;
export const EFFECT_KBPS = 48;

// ---------------------------------------------------------------------------------------------------------
// collecting the clip names
// ---------------------------------------------------------------------------------------------------------

/** Calls whose first argument is a clip name; `music` tells a looping track from an effect. */
const CALLS = [
  { re: /(?<![\w$])(playEffect|playEffectDisClick|playEffectSingle|playSound|fPlayEffect)\s*(?:\?\.)?\s*\(/g, music: false },
  { re: /(?<![\w$])(playBgm)\s*(?:\?\.)?\s*\(/g, music: true },
  { re: /AudioMgr\s*[?!]?\s*\.\s*(play)\s*(?:\?\.)?\s*\(/g, music: true },
  // the guide's voice lines, named without their folder
  { re: /(?<![\w$])(playEffectSingleByGuid)\s*(?:\?\.)?\s*\(/g, music: false, prefix: '引导配音/' },
];

/**
 * Names the sound calls pass on unchanged (a wrapper's own parameter): an argument that is one of these and
 * gives no clip name is a forwarding call, not a sound of its own.
 */
export const FORWARDED = ['s', 'sClip', 'sName', 'sSound'];

const STR = String.raw`'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|` + '`(?:[^`\\\\]|\\\\.)*`';
const IDENT = String.raw`[A-Za-z_$][\w$]*`;

/** The source with comments blanked out (strings kept; line breaks kept so that line numbers hold). */
export function stripComments(src) {
  let out = '';
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    const d = src[i + 1];
    if (c === '/' && d === '/') {
      while (i < src.length && src[i] !== '\n') { out += ' '; i++; }
    } else if (c === '/' && d === '*') {
      const end = src.indexOf('*/', i + 2);
      const stop = end < 0 ? src.length : end + 2;
      for (; i < stop; i++) out += src[i] === '\n' ? '\n' : ' ';
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < src.length && src[j] !== c) {
        if (src[j] === '\\') j++;
        else if (src[j] === '\n' && c !== '`') break;
        j++;
      }
      out += src.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** The text between the bracket at `open` and its partner, and the index after the partner. */
function balanced(text, open) {
  const pairs = { '(': ')', '{': '}', '[': ']' };
  const stack = [];
  const strRe = new RegExp(STR, 'y');
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      strRe.lastIndex = i;
      const m = strRe.exec(text);
      if (m) { i += m[0].length - 1; continue; }
    }
    if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (!stack.length) return { inner: text.slice(open + 1, i), end: i + 1 };
    }
  }
  return { inner: text.slice(open + 1), end: text.length };
}

function unquote(lit) {
  const body = lit.slice(1, -1);
  if (lit[0] === '`' && body.includes('${')) return null;
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_, e) => {
    if (e[0] === 'u') return String.fromCodePoint(parseInt(e.replace(/[u{}]/g, ''), 16));
    if (e[0] === 'x') return String.fromCharCode(parseInt(e.slice(1), 16));
    return { n: '\n', t: '\t', r: '\r', 0: '\0' }[e] ?? e;
  });
}

/** The first argument of a call: the text up to the first comma at depth 0. */
function firstArg(inner) {
  let depth = 0;
  const strRe = new RegExp(STR, 'y');
  for (let i = 0; i < inner.length; i++) {
    const c = inner[i];
    if (c === "'" || c === '"' || c === '`') {
      strRe.lastIndex = i;
      const m = strRe.exec(inner);
      if (m) { i += m[0].length - 1; continue; }
    }
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) return inner.slice(0, i);
  }
  return inner;
}

/** String constants of a file: `const X = '...'` and `const O = { k: '...' }` (as "O.k"). */
function fileConsts(text) {
  const consts = new Map();
  const single = new RegExp(String.raw`\bconst\s+(${IDENT})\s*(?::[^=;]+)?=\s*(${STR})`, 'g');
  for (const m of text.matchAll(single)) {
    const v = unquote(m[2]);
    if (v !== null) consts.set(m[1], v);
  }
  const obj = new RegExp(String.raw`\bconst\s+(${IDENT})\s*(?::[^=;]+)?=\s*\{`, 'g');
  for (const m of text.matchAll(obj)) {
    const { inner } = balanced(text, m.index + m[0].length - 1);
    const entry = new RegExp(String.raw`(?:^|[,{\s])(${IDENT}|${STR})\s*:\s*(${STR})\s*(?=,|$)`, 'g');
    for (const e of inner.matchAll(entry)) {
      const key = /^['"`]/.test(e[1]) ? unquote(e[1]) : e[1];
      const v = unquote(e[2]);
      if (key !== null && v !== null) consts.set(`${m[1]}.${key}`, v);
    }
  }
  return consts;
}

/** Named imports of a file: local name -> { from (resolved file or null), name }. */
function fileImports(text, file) {
  const imports = new Map();
  const re = /\bimport\s+(?:type\s+)?\{([^}]*)\}\s*from\s*(['"])([^'"]+)\2/g;
  for (const m of text.matchAll(re)) {
    const sFrom = m[3];
    let from = null;
    if (sFrom.startsWith('.')) {
      const base = resolve(dirname(file), sFrom);
      from = [base + '.ts', base + '.tsx', join(base, 'index.ts')].find((f) => existsSync(f)) ?? null;
    }
    for (const part of m[1].split(',')) {
      const p = part.trim().replace(/^type\s+/, '');
      if (!p) continue;
      const [name, local = name] = p.split(/\s+as\s+/).map((s) => s.trim());
      imports.set(local, { from, name });
    }
  }
  return imports;
}

/** The game's source files: .ts under src/, without tests, test kits and the engine layer. */
function sourceFiles(srcDir) {
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) {
        if (p !== join(srcDir, 'engine')) walk(p);
      } else if (/\.tsx?$/.test(name) && !/\.(test|testkit|bench)\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
        out.push(p);
      }
    }
  };
  walk(srcDir);
  return out;
}

/**
 * Every clip name the game plays. `clips` is sorted by name, each with `music` (played on the music channel)
 * and its call sites; `unresolved` lists call arguments that gave no name (see `FORWARDED`).
 */
export function collectClipNames(srcDir = SRC_DIR) {
  const files = sourceFiles(srcDir).map((file) => {
    const text = stripComments(readFileSync(file, 'utf8'));
    return { file, text, consts: fileConsts(text), imports: fileImports(text, file) };
  });
  const byFile = new Map(files.map((f) => [f.file, f]));
  const global = new Map();
  for (const f of files) {
    for (const [k, v] of f.consts) {
      const have = global.get(k);
      global.set(k, have === undefined || have === v ? v : null); // null: two values, no global guess
    }
  }
  const resolveName = (f, path) => {
    const p = path.replace(/^this\./, '');
    if (f.consts.has(p)) return f.consts.get(p);
    const [head, ...rest] = p.split('.');
    const imp = f.imports.get(head);
    if (imp?.from && byFile.has(imp.from)) {
      const v = byFile.get(imp.from).consts.get([imp.name, ...rest].join('.'));
      if (v !== undefined) return v;
    }
    return global.get(p) ?? undefined;
  };

  const clips = new Map();
  const unresolved = [];
  const tokenRe = new RegExp(String.raw`(${STR})|(${IDENT}(?:\s*[?!]?\.\s*${IDENT})*)`, 'g');
  for (const f of files) {
    for (const { re, music, prefix = '' } of CALLS) {
      for (const m of f.text.matchAll(new RegExp(re.source, 'g'))) {
        const open = m.index + m[0].length - 1;
        const { inner, end } = balanced(f.text, open);
        if (/^\s*(?::|\{)/.test(f.text.slice(end))) continue; // a declaration, not a call
        const arg = firstArg(inner).trim();
        if (!arg) continue;
        const names = [];
        let opaque = false;
        for (const t of arg.matchAll(tokenRe)) {
          if (t[1]) {
            const v = unquote(t[1]);
            if (v === null) opaque = true;
            else names.push(v);
          } else {
            const v = resolveName(f, t[2].replace(/\s+|[?!](?=\.)/g, ''));
            if (v) names.push(v);
          }
        }
        const line = f.text.slice(0, m.index).split('\n').length;
        const site = `${relative(srcDir, f.file)}:${line}`;
        if (!names.length || opaque) unresolved.push({ site, arg });
        for (const n0 of names) {
          const n = prefix + n0;
          const c = clips.get(n) ?? { name: n, music: false, sites: [] };
          c.music ||= music;
          c.sites.push(site);
          clips.set(n, c);
        }
      }
    }
  }
  const sorted = [...clips.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { clips: sorted, unresolved };
}

// ---------------------------------------------------------------------------------------------------------
// synthesis
// ---------------------------------------------------------------------------------------------------------

const FX_RATE = RATE;
const MUSIC_RATE = RATE;

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const midiHz = (n) => 440 * 2 ** ((n - 69) / 12);
const TAU = Math.PI * 2;

/** A mono buffer of `seconds`; with `wrap`, writes past the end land at the start (a seamless loop). */
class Track {
  constructor(rate, seconds, wrap = false) {
    this.rate = rate;
    this.n = Math.round(rate * seconds);
    this.wrap = wrap;
    this.data = new Float64Array(this.n);
  }
  add(i, v) {
    if (this.wrap) this.data[((i % this.n) + this.n) % this.n] += v;
    else if (i >= 0 && i < this.n) this.data[i] += v;
  }
  /**
   * A tone from `t0` for `dur` seconds: `partials` [ratio, amplitude, decay per second], an attack, an
   * exponential decay (`decay` per second) and a short release at the end; `glide` bends the pitch to
   * `hz * glide` over the tone.
   */
  tone(t0, dur, hz, { gain = 1, partials = [[1, 1, 0]], attack = 0.005, decay = 4, release = 0.02, glide = 1 } = {}) {
    const start = Math.round(t0 * this.rate);
    const len = Math.round(dur * this.rate);
    const phases = partials.map(() => 0);
    for (let k = 0; k < len; k++) {
      const t = k / this.rate;
      const f = hz * glide ** (k / len);
      let env = Math.min(1, t / attack) * Math.exp(-decay * t);
      const left = dur - t;
      if (left < release) env *= left / release;
      let v = 0;
      partials.forEach(([ratio, amp, pd], j) => {
        if (f * ratio > this.rate * 0.45) return; // above the Nyquist limit it would fold back as noise
        phases[j] += (TAU * f * ratio) / this.rate;
        v += amp * Math.exp(-pd * t) * Math.sin(phases[j]);
      });
      this.add(start + k, gain * env * v);
    }
  }
  /** Filtered noise: a one-pole low-pass from `lo` to `hi` Hz cut-off across the burst, minus its own low end. */
  noise(t0, dur, rnd, { gain = 1, lo = 4000, hi = 4000, highpass = 0, attack = 0.002, decay = 20, release = 0.01 } = {}) {
    const start = Math.round(t0 * this.rate);
    const len = Math.round(dur * this.rate);
    let lp = 0;
    let hp = 0;
    for (let k = 0; k < len; k++) {
      const t = k / this.rate;
      const fc = lo * (hi / lo) ** (k / len);
      const a = 1 - Math.exp((-TAU * fc) / this.rate);
      lp += a * (rnd() * 2 - 1 - lp);
      let v = lp;
      if (highpass) {
        const b = 1 - Math.exp((-TAU * highpass) / this.rate);
        hp += b * (lp - hp);
        v = lp - hp;
      }
      let env = Math.min(1, t / attack) * Math.exp(-decay * t);
      const left = dur - t;
      if (left < release) env *= left / release;
      this.add(start + k, gain * env * v);
    }
  }
  /** A soft limiter: louder on average at the same peak. */
  saturate(drive, peak) {
    const k = peak / Math.tanh(drive);
    for (let i = 0; i < this.n; i++) this.data[i] = k * Math.tanh(drive * this.data[i]);
    return this;
  }
  normalize(peak) {
    let max = 0;
    for (const v of this.data) max = Math.max(max, Math.abs(v));
    if (max > 0) for (let i = 0; i < this.n; i++) this.data[i] *= peak / max;
    return this;
  }
}

/** Partials of a small metal bell / struck plate. */
const BELL = [[1, 1, 0], [2.76, 0.45, 6], [5.4, 0.25, 12], [8.93, 0.12, 20]];
const CLANK = [[1, 0.8, 0], [2.41, 0.6, 10], [3.93, 0.45, 18], [5.87, 0.3, 30]];
const PLUCK = [[1, 1, 0], [2, 0.35, 3], [3, 0.12, 6]];

/** Recipes of the effects, by clip name. Each draws into a fresh Track and says how long it is. */
const EFFECTS = {
  // a short bright tick
  '点击按钮（点击空白处不播放）': [0.07, (t) => {
    t.tone(0, 0.07, 1500, { partials: PLUCK, decay: 45, glide: 0.85 });
  }],
  // two soft falling notes
  '点击返回按钮或关闭UI': [0.16, (t) => {
    t.tone(0, 0.08, 988, { partials: PLUCK, decay: 30, gain: 0.8 });
    t.tone(0.06, 0.1, 740, { partials: PLUCK, decay: 28 });
  }],
  // a coin: two quick bell notes, rising
  '点击按钮之购买按钮（包括军需库和白嫖商铺，播放这个时不播放正常点击按钮的音效）': [0.42, (t) => {
    t.tone(0, 0.1, 1976, { partials: BELL, decay: 18, gain: 0.6 });
    t.tone(0.07, 0.35, 2637, { partials: BELL, decay: 9 });
  }],
  // one copper coin popping out
  '获得铜钱（单个跳出的表现音效）': [0.22, (t) => {
    t.tone(0, 0.22, 2349, { partials: BELL, decay: 16, glide: 1.06 });
  }],
  // a rising chime: the reward pop-up
  '获得奖励弹窗通用音效': [0.6, (t) => {
    t.tone(0, 0.3, 1047, { partials: BELL, decay: 8 });
    t.tone(0.1, 0.3, 1319, { partials: BELL, decay: 8, gain: 0.8 });
    t.tone(0.2, 0.4, 1568, { partials: BELL, decay: 6, gain: 0.8 });
  }],
  // a hammer blow and a bright ring: a weapon grows
  '强化、进阶、精炼、解锁将魂': [0.5, (t, rnd) => {
    t.noise(0, 0.04, rnd, { lo: 5000, hi: 2000, decay: 60, gain: 0.5 });
    t.tone(0, 0.2, 523, { partials: CLANK, decay: 14 });
    t.tone(0.12, 0.38, 1568, { partials: BELL, decay: 7, gain: 0.7 });
  }],
  // metal on metal, twice
  '装备和更换装备': [0.36, (t, rnd) => {
    t.noise(0, 0.03, rnd, { lo: 6000, hi: 3000, decay: 90, gain: 0.5 });
    t.tone(0, 0.22, 620, { partials: CLANK, decay: 16 });
    t.tone(0.09, 0.27, 830, { partials: CLANK, decay: 14, gain: 0.55 });
  }],
  // cards flicked onto the table
  '初始抽牌': [0.5, (t, rnd) => {
    for (let i = 0; i < 5; i++) {
      t.noise(i * 0.085, 0.06, rnd, { lo: 7000, hi: 2500, highpass: 900, decay: 55, gain: 1 - i * 0.08 });
    }
  }],
  // a rising whoosh ending in a thump
  '出战~1': [0.46, (t, rnd) => {
    t.noise(0, 0.3, rnd, { lo: 500, hi: 6000, attack: 0.2, decay: 2, gain: 0.8 });
    t.tone(0.26, 0.2, 140, { partials: [[1, 1, 0], [2, 0.3, 15]], decay: 14, glide: 0.5, gain: 1.2 });
    t.noise(0.26, 0.05, rnd, { lo: 3000, hi: 1500, decay: 60, gain: 0.5 });
  }],
  // a falling swish
  '换人~1': [0.3, (t, rnd) => {
    t.noise(0, 0.3, rnd, { lo: 6000, hi: 700, attack: 0.04, decay: 9, highpass: 300 });
  }],
  // a bright rising chime
  '所有牌触发计分飘窗的音效': [0.34, (t) => {
    t.tone(0, 0.14, 1319, { partials: BELL, decay: 16, gain: 0.7 });
    t.tone(0.06, 0.28, 1976, { partials: BELL, decay: 11 });
  }],
  // a heavy blow: a low boom under a crash
  '击破敌将音效': [0.85, (t, rnd) => {
    t.tone(0, 0.8, 110, { partials: [[1, 1, 0], [1.5, 0.3, 6], [2, 0.25, 8]], decay: 4.5, glide: 0.4, gain: 1.3 });
    t.noise(0, 0.7, rnd, { lo: 5000, hi: 800, decay: 6, gain: 0.7 });
    t.tone(0, 0.3, 740, { partials: CLANK, decay: 12, gain: 0.35 });
  }],
  // a crunch falling in pitch
  '摧毁效果音效': [0.55, (t, rnd) => {
    t.tone(0, 0.5, 220, { partials: [[1, 1, 0], [2.1, 0.4, 10]], decay: 6, glide: 0.3 });
    for (let i = 0; i < 6; i++) {
      t.noise(i * 0.06 + rnd() * 0.02, 0.09, rnd, { lo: 3500, hi: 900, decay: 30, gain: 0.9 - i * 0.12 });
    }
  }],
  // links of a chain rattling loose
  '失效的铁链音效（多个同时失效只播放一次）': [0.5, (t, rnd) => {
    const at = [0, 0.05, 0.12, 0.17, 0.26, 0.33];
    at.forEach((s, i) => {
      const hz = 1800 + rnd() * 900;
      t.tone(s, 0.14, hz, { partials: CLANK, decay: 30, gain: 0.9 - i * 0.11 });
      t.noise(s, 0.015, rnd, { lo: 8000, hi: 6000, highpass: 2000, decay: 150, gain: 0.4 });
    });
  }],
  // the result of a won stage: a short rising fanfare
  '进入胜利结算界面播放（通关也用这个）': [0.6, (t) => {
    [784, 988, 1175].forEach((hz, i) => t.tone(i * 0.1, 0.3, hz, { partials: BELL, decay: 9, gain: 0.8 }));
    t.tone(0.3, 0.3, 1568, { partials: BELL, decay: 7 });
  }],
  // the result of a lost stage: two low falling notes
  '进入失败结算界面播放': [0.6, (t) => {
    t.tone(0, 0.3, 392, { partials: PLUCK, decay: 6, glide: 0.9 });
    t.tone(0.25, 0.35, 294, { partials: PLUCK, decay: 5, glide: 0.85 });
  }],
  // copper counted into the purse: a bright coin tick
  '获得铜钱（成功界面的总计音效）': [0.18, (t) => {
    t.tone(0, 0.18, 2637, { partials: BELL, decay: 20, glide: 1.04 });
  }],
  // silver paid out: a lower double ring
  '获得银子（通关和失败界面的总计音效）': [0.36, (t) => {
    t.tone(0, 0.2, 1568, { partials: BELL, decay: 14, gain: 0.7 });
    t.tone(0.08, 0.28, 2093, { partials: BELL, decay: 10 });
  }],
  // cards swept together
  '收牌': [0.32, (t, rnd) => {
    t.noise(0, 0.14, rnd, { lo: 2500, hi: 5000, attack: 0.03, decay: 14, highpass: 500, gain: 0.8 });
    t.noise(0.14, 0.16, rnd, { lo: 4500, hi: 1500, attack: 0.01, decay: 18, highpass: 500 });
  }],
  // the reveal of a draw: a rising shimmer ending on a bright chord
  '抽卡动画1': [1.1, (t, rnd) => {
    t.noise(0, 0.6, rnd, { lo: 800, hi: 7000, attack: 0.5, decay: 3, highpass: 400, gain: 0.5 });
    [1319, 1568, 1976, 2637].forEach((hz, i) => t.tone(0.12 * i, 0.3, hz, { partials: BELL, decay: 14, gain: 0.5 }));
    t.tone(0.55, 0.55, 1047, { partials: BELL, decay: 6, gain: 0.8 });
    t.tone(0.55, 0.55, 1568, { partials: BELL, decay: 6, gain: 0.6 });
  }],
};

/** A blip for an effect that has no recipe yet. */
const FALLBACK_EFFECT = [0.14, (t) => t.tone(0, 0.14, 880, { partials: PLUCK, decay: 22 })];
/** Folder of the guide's voice lines; each stands in as one short soft cue, so the many lines stay small. */
const VOICE_DIR = '引导配音/';
const VOICE_EFFECT = [0.05, (t) => t.tone(0, 0.05, 660, { partials: PLUCK, decay: 40 })];

/**
 * A looping tune: `bpm`, four bars of four beats; `chords` per bar (pad notes), `bass` per bar, `melody`
 * [beat, beats, midi], and optional drums. Everything is drawn on a wrapping track, so the loop is seamless.
 */
function tune({ bpm, chords, bass, bassBeats, melody, drums, melodyGain = 0.5 }, rnd) {
  const beat = 60 / bpm;
  const bars = chords.length;
  const t = new Track(MUSIC_RATE, bars * 4 * beat, true);
  const PAD = [[1, 1, 0], [2, 0.18, 0], [3, 0.06, 0]];
  chords.forEach((notes, b) => {
    for (const n of notes) {
      t.tone(b * 4 * beat, 4 * beat + 0.6, midiHz(n), { partials: PAD, attack: 0.5, decay: 0.25, release: 0.6, gain: 0.11 });
    }
  });
  bass.forEach((n, b) => {
    for (const at of bassBeats) {
      t.tone((b * 4 + at) * beat, beat * 1.4, midiHz(n), { partials: [[1, 1, 0], [2, 0.25, 5]], decay: 2.2, attack: 0.01, release: 0.1, gain: 0.32 });
    }
  });
  for (const [at, len, n] of melody) {
    t.tone(at * beat, len * beat + 0.5, midiHz(n), { partials: PLUCK, decay: 2.6, attack: 0.008, release: 0.25, gain: melodyGain });
  }
  drums?.(t, beat, rnd);
  return t.normalize(1).saturate(1.2, 0.75);
}

/** Recipes of the music, by clip name. */
const MUSIC = {
  // calm: C major pentatonic over C, Am, Dsus4, Gsus2
  '背景音乐 (切界面如果背景音乐没换就继续播放，结束后间隔5秒循环播放）': (rnd) => tune({
    bpm: 100,
    chords: [[60, 64, 67], [57, 60, 64], [62, 67, 69], [55, 62, 69]],
    bass: [48, 45, 50, 43],
    bassBeats: [0, 2],
    melody: [
      [0, 1, 76], [1, 1, 79], [2, 1.5, 81], [3.5, 0.5, 79],
      [4, 1, 76], [5, 0.5, 74], [5.5, 0.5, 72], [6, 2, 74],
      [8, 1, 69], [9, 1, 72], [10, 1, 74], [11, 0.5, 76], [11.5, 0.5, 79],
      [12, 1, 81], [13, 1, 79], [14, 1, 76], [15, 1, 74],
    ],
  }, rnd),
  // bright and short: G major pentatonic over G (one bar, looped in the shops and the depot)
  '背景音乐（白嫖界面和军需库，切换界面后停播）': (rnd) => tune({
    bpm: 96,
    chords: [[55, 59, 62]],
    bass: [43],
    bassBeats: [0, 2],
    melody: [[0, 0.5, 74], [0.5, 0.5, 76], [1, 1, 79], [2, 0.5, 81], [2.5, 0.5, 79], [3, 1, 76]],
  }, rnd),
  // driving: A minor pentatonic over Am, C, G, Am with a drum pulse
  '背景音乐（进入战役后播放，进入战斗界面不重播，继续播放，进入结算界面停播）': (rnd) => tune({
    bpm: 96,
    chords: [[57, 60, 64], [60, 64, 67], [55, 62, 67], [57, 60, 64]],
    bass: [45, 48, 43, 45],
    bassBeats: [0, 1, 1.5, 2, 3, 3.5],
    melodyGain: 0.45,
    melody: [
      [0, 0.5, 69], [0.5, 0.5, 72], [1, 1, 74], [2, 0.5, 76], [2.5, 0.5, 74], [3, 1, 72],
      [4, 0.5, 76], [4.5, 0.5, 79], [5, 1, 76], [6, 0.5, 74], [6.5, 0.5, 72], [7, 1, 74],
      [8, 0.5, 74], [8.5, 0.5, 76], [9, 1, 79], [10, 1, 81], [11, 0.5, 79], [11.5, 0.5, 76],
      [12, 1, 74], [13, 0.5, 72], [13.5, 0.5, 74], [14, 1.5, 76], [15.5, 0.5, 72],
    ],
    drums: (t, beat, r) => {
      for (let i = 0; i < 16; i++) {
        // a low drum on every beat, stronger on 1 and 3; a soft tick on the off-beats
        t.tone(i * beat, 0.35, 95, { partials: [[1, 1, 0], [1.6, 0.3, 20]], decay: 11, glide: 0.55, gain: i % 2 ? 0.3 : 0.5 });
        t.noise(i * beat, 0.04, r, { lo: 1800, hi: 900, decay: 70, gain: 0.12 });
        t.noise((i + 0.5) * beat, 0.03, r, { lo: 7000, hi: 5000, highpass: 2500, decay: 120, gain: 0.1 });
      }
    },
  }, rnd),
};

// ---------------------------------------------------------------------------------------------------------
// MP3
// ---------------------------------------------------------------------------------------------------------

/** An MP3 (mono, constant bit rate, with a Xing header and the placeholder tag) of samples in [-1, 1]. */
export async function mp3Bytes(samples, rate, kbps) {
  registerMp3Encoder();
  const out = new Output({ format: new Mp3OutputFormat(), target: new BufferTarget() });
  const src = new AudioSampleSource({ codec: 'mp3', bitrate: kbps * 1000 });
  out.addAudioTrack(src);
  out.setMetadataTags({ comment: PLACEHOLDER_TAG });
  await out.start();
  const data = Float32Array.from(samples, (v) => Math.max(-1, Math.min(1, v)));
  const sample = new AudioSample({ data, format: 'f32', numberOfChannels: 1, sampleRate: rate, timestamp: 0 });
  try { await src.add(sample); } finally { sample.close(); }
  await out.finalize();
  return Buffer.from(out.target.buffer);
}

/** Whether a clip file is one this script wrote (and may write again). */
export function isPlaceholder(bytes) {
  return bytes.includes(Buffer.from(PLACEHOLDER_TAG, 'utf8')) || bytes.includes(Buffer.from(PLACEHOLDER_TAG, 'utf16le'));
}

/** The samples of a clip name, its rate and bit rate: its recipe, or a generic one (then `fallback` is true). */
export function drawClip(name, music) {
  const rnd = mulberry32([...name].reduce((h, c) => Math.imul(h ^ c.codePointAt(0), 16777619) >>> 0, 2166136261));
  if (music || MUSIC[name]) {
    const make = MUSIC[name] ?? Object.values(MUSIC)[0];
    return { samples: make(rnd).data, rate: MUSIC_RATE, kbps: MUSIC_KBPS, fallback: !MUSIC[name] };
  }
  const bVoice = !EFFECTS[name] && name.startsWith(VOICE_DIR);
  const [seconds, draw] = EFFECTS[name] ?? (bVoice ? VOICE_EFFECT : FALLBACK_EFFECT);
  const t = new Track(FX_RATE, seconds);
  draw(t, rnd);
  return { samples: t.normalize(0.8).data, rate: FX_RATE, kbps: EFFECT_KBPS, fallback: !EFFECTS[name] && !bVoice };
}

/** The MP3 of a clip name. */
export async function renderClip(name, music) {
  const { samples, rate, kbps, fallback } = drawClip(name, music);
  return { bytes: await mp3Bytes(samples, rate, kbps), fallback };
}

async function main() {
  const { clips, unresolved } = collectClipNames();
  if (process.argv.includes('--list')) {
    console.log(JSON.stringify({ clips, unresolved }, null, 2));
    return;
  }
  for (const u of unresolved) {
    if (!FORWARDED.includes(u.arg)) console.warn(`sounds: no clip name in ${u.site}: ${u.arg}`);
  }
  mkdirSync(OUT_DIR, { recursive: true });
  let total = 0;
  for (const { name, music } of clips) {
    const base = join(OUT_DIR, name);
    // a WAV here is an earlier placeholder (removed below), never a real clip
    const real = ['.mp3', '.ogg'].find((e) => existsSync(base + e) && !(e === '.mp3' && isPlaceholder(readFileSync(base + e))));
    if (real) {
      console.log(`sounds: ${name}: real clip present (${real}), skipped`);
      continue;
    }
    const { bytes, fallback } = await renderClip(name, music);
    mkdirSync(dirname(base), { recursive: true });
    const file = base + '.mp3';
    const old = existsSync(file) ? readFileSync(file) : null;
    if (!old || !old.equals(bytes)) writeFileSync(file, bytes);
    rmSync(base + '.wav', { force: true });
    total += bytes.length;
    console.log(`sounds: ${(bytes.length / 1024).toFixed(1).padStart(6)} KB ${music ? 'music ' : 'effect'} ${name}${fallback ? '  (no recipe: generic placeholder)' : ''}`);
  }
  console.log(`sounds: ${clips.length} clips, ${(total / 1024).toFixed(1)} KB -> ${OUT_DIR}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
