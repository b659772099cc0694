import { afterAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SDestroySound } from '../battle/EffectMgr';
import { SJokerEffSound } from '../battle/CardJoker';
import { SLianTiaoSound } from '../battle/CardMgrBase';
import { SShouPai } from '../battle/CardMgr';
import { SBattleBgm } from '../battle/BattleMgr';
import { SBattleSound } from '../run/FrmBattle';

interface Clip { name: string; music: boolean; sites: string[] }
interface Collected { clips: Clip[]; unresolved: { site: string; arg: string }[] }
interface SoundsScript {
  collectClipNames(srcDir?: string): Collected;
  renderClip(name: string, music: boolean): Promise<{ bytes: Buffer; fallback: boolean }>;
  drawClip(name: string, music: boolean): { samples: Float64Array; rate: number; kbps: number; fallback: boolean };
  isPlaceholder(bytes: Buffer): boolean;
  RATE: number;
  MUSIC_KBPS: number;
  EFFECT_KBPS: number;
  FORWARDED: string[];
  CLIP_ENDINGS: string[];
  OUT_DIR: string;
}
interface ManifestScript {
  buildManifest(root: string): { manifest: { assets: { path: string; type: string; files: string[] }[] } };
}

const ROOT = resolve(__dirname, '../..');
// a variable specifier: the scripts are plain JavaScript without type declarations
const load = <T>(rel: string): Promise<T> => import(/* @vite-ignore */ pathToFileURL(join(ROOT, rel)).href);
const sounds = await load<SoundsScript>('scripts/art/sounds.mjs');
const { buildManifest } = await load<ManifestScript>('scripts/build-manifest.mjs');
const found = sounds.collectClipNames();

const tmp: string[] = [];
afterAll(() => { for (const d of tmp) rmSync(d, { recursive: true, force: true }); });

describe('clip names the game plays', () => {
  it('are found through literals, constants, imported constants and members of constant objects', () => {
    const names = found.clips.map((c) => c.name);
    const want = [SDestroySound, SJokerEffSound, SLianTiaoSound, SShouPai, SBattleBgm, ...Object.values(SBattleSound)];
    expect(names).toEqual(expect.arrayContaining(want));
    expect(found.clips.filter((c) => c.music).map((c) => c.name)).toContain(SBattleBgm);
    // a call whose argument gives no name is only a wrapper passing its own parameter on
    for (const u of found.unresolved) expect(sounds.FORWARDED, u.site).toContain(u.arg);
  });

  it('each has a clip in assets/res/mp3 that the "res" manifest lists as an AudioClip', () => {
    const { manifest } = buildManifest(join(ROOT, 'assets/res'));
    const audio = new Set(manifest.assets.filter((a) => a.type === 'AudioClip').map((a) => a.path));
    const missing = found.clips.filter((c) => !sounds.CLIP_ENDINGS.some((e) => existsSync(join(sounds.OUT_DIR, c.name + e))));
    expect(missing.map((c) => `${c.name} (${c.sites.join(', ')})`), 'run node scripts/art/sounds.mjs').toEqual([]);
    expect(found.clips.filter((c) => !audio.has('mp3/' + c.name)).map((c) => c.name)).toEqual([]);
  });

  it('the placeholder clips are what the script writes: mono MP3 at 44.1 kHz, music and effects at their bit rates', async () => {
    let total = 0;
    const walk = (d: string): void => {
      for (const n of readdirSync(d)) {
        const p = join(d, n);
        if (statSync(p).isDirectory()) walk(p);
        else {
          total += statSync(p).size;
          expect(n, 'an earlier placeholder left behind').not.toMatch(/\.wav$/);
        }
      }
    };
    walk(sounds.OUT_DIR);
    expect(total).toBeLessThan(400 * 1024);
    expect(sounds.RATE).toBe(44100);
    for (const c of found.clips) {
      const file = join(sounds.OUT_DIR, c.name + '.mp3');
      if (!existsSync(file)) continue; // a real clip in another format
      const b = readFileSync(file);
      if (!sounds.isPlaceholder(b)) continue; // a real clip
      const h = mp3Header(b);
      expect(h, c.name).toEqual({ rate: 44100, mono: true, kbps: c.music ? sounds.MUSIC_KBPS : sounds.EFFECT_KBPS });
      expect(sounds.drawClip(c.name, c.music).fallback, `${c.name} has no recipe`).toBe(false);
      const { bytes } = await sounds.renderClip(c.name, c.music);
      expect(bytes.equals(b), `${c.name}: run node scripts/art/sounds.mjs`).toBe(true);
    }
  }, 180_000);
});

const KBPS_MPEG1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const KBPS_MPEG2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/**
 * The MPEG layer III frames after an ID3v2 tag: sample rate and channel mode of the first, and the bit rate of
 * the second (the first of a constant-rate file carries its Xing header, at any rate the encoder picked).
 */
function mp3Header(b: Buffer): { rate: number; mono: boolean; kbps: number } | null {
  let at = 0;
  if (b.toString('latin1', 0, 3) === 'ID3') at = 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]);
  const frame = (i: number) => {
    if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return null;
    const version = (b[i + 1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
    const layer = (b[i + 1] >> 1) & 3; // 1: layer III
    const rateIndex = (b[i + 2] >> 2) & 3;
    if (layer !== 1 || version === 1 || rateIndex === 3) return null;
    const base = [44100, 48000, 32000][rateIndex];
    const rate = version === 3 ? base : version === 2 ? base / 2 : base / 4;
    const kbps = (version === 3 ? KBPS_MPEG1 : KBPS_MPEG2)[b[i + 2] >> 4];
    const bytes = Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + ((b[i + 2] >> 1) & 1);
    return { rate, mono: b[i + 3] >> 6 === 3, kbps, bytes };
  };
  const first = frame(at);
  const second = first && frame(at + first.bytes);
  return first && second ? { rate: first.rate, mono: first.mono, kbps: second.kbps } : null;
}

describe('the clip-name collector', () => {
  it('reads calls, not declarations or comments, and reports what it cannot name', () => {
    const src = mkdtempSync(join(tmpdir(), 'sounds-'));
    tmp.push(src);
    const files: Record<string, string> = {
      'a/defs.ts': `export const SHit = '打击';\nexport const SFx = { boom: '爆炸', 'pop': "弹出" } as const;\n`,
      'a/use.ts': [
        `import { SHit as SLocalHit, SFx } from './defs';`,
        `const SBgm: string = '战歌';`,
        `const SOwn = '本地';`,
        `// playEffect('注释里');`,
        `/* playSound('块注释') */`,
        `export function playSound(sName: string): void { QZ.AudioMgr?.playEffect?.(sName); }`,
        `class A { playBgm(sClip: string) { QZ.AudioMgr?.play(sClip); } }`,
        `playSound(SLocalHit);`,
        `this.playEffect(ok ? SFx.boom : SFx.pop, 0.5);`,
        `QZ.AudioMgr!.play(SBgm);`,
        `ClickDefine.playEffectDisClick('字面');`,
        `playEffectSingle(\`引导配音/\${n}\`);`,
        `playEffect(SOwn);`,
        `playEffect(sWhat);`,
      ].join('\n'),
      'a/use.test.ts': `playEffect('测试里');`,
      'engine/x.ts': `playEffect(clip);`,
    };
    for (const [p, text] of Object.entries(files)) {
      mkdirSync(dirname(join(src, p)), { recursive: true });
      writeFileSync(join(src, p), text);
    }
    const r = sounds.collectClipNames(src);
    expect(r.clips.map((c) => [c.name, c.music])).toEqual(
      [['字面', false], ['打击', false], ['弹出', false], ['战歌', true], ['本地', false], ['爆炸', false]]
        .sort((a, b) => (a[0] < b[0] ? -1 : 1)),
    );
    expect(r.unresolved.map((u) => u.arg).sort()).toEqual(['`引导配音/${n}`', 'sClip', 'sName', 'sWhat'].sort());
  });
});
