import { ColorMatrixFilter, Filter, GlProgram, RenderTexture, Sprite, Texture, type Renderer } from 'pixi.js';
import type { Material, MaterialValue } from '../assets/Asset';

/**
 * Materials as Pixi filters. A material's effect name picks a filter maker; the filter follows the material's
 * parameters (checked once per frame through `Material.version`, so parameter changes need no render flag).
 */

export interface MaterialFilter {
  readonly filter: Filter;
  /** Copies the material's parameters into the filter. */
  apply(m: Material): void;
}

export type MaterialFilterMaker = (m: Material) => MaterialFilter;

const makers = new Map<string, MaterialFilterMaker>();

export function registerMaterialFilter(effectName: string, make: MaterialFilterMaker): void {
  makers.set(effectName, make);
}

interface Live { mf: MaterialFilter; version: number; users: number }
const byMaterial = new WeakMap<Material, Live>();
/** Materials whose filters are in use, refreshed before each frame is drawn. */
const inUse = new Set<Material>();
const warned = new Set<string>();

/**
 * Takes the filter of a material (one per material object) for one user, or null when its effect has no filter.
 * Give it back with `releaseMaterialFilter`.
 */
export function acquireMaterialFilter(m: Material | null | undefined): Filter | null {
  if (!m || !m.effectName) return null;
  let live = byMaterial.get(m);
  if (!live) {
    const make = makers.get(m.effectName);
    if (!make) {
      if (!warned.has(m.effectName)) { warned.add(m.effectName); console.warn(`no filter for the effect "${m.effectName}"`); }
      return null;
    }
    const mf = make(m);
    mf.apply(m);
    live = { mf, version: m.version, users: 0 };
    byMaterial.set(m, live);
  }
  live.users++;
  inUse.add(m);
  return live.mf.filter;
}

export function releaseMaterialFilter(m: Material | null | undefined): void {
  const live = m ? byMaterial.get(m) : undefined;
  if (!m || !live) return;
  if (--live.users <= 0) { live.users = 0; inUse.delete(m); }
}

/** Brings every used material filter up to date with its material's parameters. */
export function refreshMaterialFilters(): void {
  for (const m of inUse) {
    const live = byMaterial.get(m)!;
    if (live.version !== m.version) {
      live.version = m.version;
      live.mf.apply(m);
    }
  }
}

function num(v: MaterialValue | undefined, i: number, dflt: number): number {
  if (typeof v === 'number') return i === 0 ? v : dflt;
  const x = v?.[i];
  return typeof x === 'number' && Number.isFinite(x) ? x : dflt;
}

// ---- grayscale ----

let gray: ColorMatrixFilter | null = null;

/** One shared grey filter (sprites with `grayscale`, and the "grayscale" effect). */
export function grayscaleFilter(): ColorMatrixFilter {
  if (!gray) {
    gray = new ColorMatrixFilter();
    gray.desaturate();
  }
  return gray;
}

registerMaterialFilter('grayscale', () => ({ filter: grayscaleFilter(), apply() {} }));

// ---- flash2light: a light band sweeping over the image ----

const flashVertex = `in vec2 aPosition;
out vec2 vTextureCoord;
out vec2 vLocal;

uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;

void main(void)
{
    vec2 position = aPosition * uOutputFrame.zw + uOutputFrame.xy;
    position.x = position.x * (2.0 / uOutputTexture.x) - 1.0;
    position.y = position.y * (2.0 * uOutputTexture.z / uOutputTexture.y) - uOutputTexture.z;
    gl_Position = vec4(position, 0.0, 1.0);
    vTextureCoord = aPosition * (uOutputFrame.zw * uInputSize.zw);
    vLocal = aPosition;
}
`;

// vLocal runs 0..1 over the drawn image (y down). The band is slanted and centred on lightCenterPoint.
const flashFragment = `in vec2 vTextureCoord;
in vec2 vLocal;
out vec4 finalColor;

uniform sampler2D uTexture;
uniform vec2 uCenter;
uniform float uWidth;
uniform float uStrength;
uniform vec3 uLightColor;

void main()
{
    vec4 color = texture(uTexture, vTextureCoord);
    float d = abs((vLocal.x - uCenter.x) + (vLocal.y - uCenter.y) * 0.5);
    float k = 1.0 - smoothstep(0.0, max(uWidth * 0.5, 0.0001), d);
    color.rgb += uLightColor * (k * uStrength * color.a);
    finalColor = color;
}
`;

let flashProgram: GlProgram | null = null;

/** The uniform group of the flash filter as its shader sees it. */
interface FlashUniforms {
  uniforms: { uCenter: Float32Array; uWidth: number; uStrength: number; uLightColor: Float32Array };
  update?: () => void;
}

/**
 * Parameters: "lightCenterPoint" (x, y on the 0..1 scale of the image; the band passes through it),
 * optional "lightWidth" (0.2), "lightStrength" (0.6) and "lightColor" (r, g, b 0..1).
 */
function flashFilter(): Filter {
  flashProgram ??= GlProgram.from({ vertex: flashVertex, fragment: flashFragment, name: 'flash2light-filter' });
  return new Filter({
    glProgram: flashProgram,
    resources: {
      flashUniforms: {
        uCenter: { value: new Float32Array([1, 1]), type: 'vec2<f32>' },
        uWidth: { value: 0.2, type: 'f32' },
        uStrength: { value: 0.6, type: 'f32' },
        uLightColor: { value: new Float32Array([1, 1, 0.85]), type: 'vec3<f32>' },
      },
    },
  });
}

registerMaterialFilter('flash2light', () => {
  const filter = flashFilter();
  return {
    filter,
    apply(m) {
      const group = filter.resources.flashUniforms as FlashUniforms;
      const u = group.uniforms;
      const c = m.getProperty('lightCenterPoint');
      u.uCenter[0] = num(c, 0, 1);
      u.uCenter[1] = num(c, 1, num(c, 0, 1));
      u.uWidth = num(m.getProperty('lightWidth'), 0, 0.2);
      u.uStrength = num(m.getProperty('lightStrength'), 0, 0.6);
      const lc = m.getProperty('lightColor');
      u.uLightColor[0] = num(lc, 0, 1); u.uLightColor[1] = num(lc, 1, 1); u.uLightColor[2] = num(lc, 2, 0.85);
      group.update?.();
    },
  };
});

// ---- warm-up ----

/**
 * Links the filters' shader programs ahead of their first use: the first draw through a filter links its program
 * and waits for the driver's compiler, which stalls that frame (about 30 ms in software GL, often more on a
 * phone), so the first screen with a grey image hitched. Draws a 1 x 1 sprite through each filter into a 1 x 1
 * texture; the programs stay with the renderer. WebGL only (other renderers compile nothing).
 */
export function warmUpFilters(renderer: Renderer): void {
  if (!('gl' in renderer)) return;
  const target = RenderTexture.create({ width: 1, height: 1 });
  const sprite = new Sprite(Texture.WHITE);
  const flash = flashFilter();
  try {
    for (const f of [grayscaleFilter(), flash]) {
      sprite.filters = [f];
      renderer.render({ container: sprite, target });
    }
  } finally {
    sprite.filters = [];
    sprite.destroy();
    flash.destroy();
    target.destroy(true);
  }
}
