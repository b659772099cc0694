import { afterEach, describe, expect, it, vi } from 'vitest';
import { gzipSync } from 'node:zlib';
import { urlFileSource } from './fileSource';

/** A stand-in server: the URLs asked for, each answered with its body, or 404 while listed in `down`. */
function serve(files: Record<string, string | Uint8Array>) {
  const asked: string[] = [];
  const down = new Set<string>();
  vi.stubGlobal('fetch', async (u: string) => {
    asked.push(u);
    await Promise.resolve();
    const ok = u in files && !down.has(u);
    const body = files[u];
    return {
      ok, status: ok ? 200 : 404,
      text: () => Promise.resolve(typeof body === 'string' ? body : new TextDecoder().decode(body)),
      arrayBuffer: () => Promise.resolve(typeof body === 'string' ? new TextEncoder().encode(body).buffer : new Uint8Array(body).buffer),
    };
  });
  return { asked, down };
}

afterEach(() => vi.unstubAllGlobals());

describe('urlFileSource', () => {
  it('fetches text files ahead once, hands each answer to one read, and gives images to the image loader', async () => {
    const net = serve({ '/res/a.json': 'A', '/res/%E5%9B%BE/b.txt': 'B' });
    const images: string[] = [];
    const src = urlFileSource('/', (u) => images.push(u));
    src.prefetch!(['res/a.json', 'res/图/b.txt', 'res/a.json', 'res/img/c.png', 'res/mp3/d.mp3']);
    expect(net.asked).toEqual(['/res/a.json', '/res/%E5%9B%BE/b.txt']);
    expect(images).toEqual(['/res/img/c.png']);
    expect(await src.readText('res/a.json')).toBe('A');
    expect(await src.readText('res/图/b.txt')).toBe('B');
    expect(net.asked).toHaveLength(2);
    // a second read asks again
    expect(await src.readText('res/a.json')).toBe('A');
    expect(net.asked).toHaveLength(3);
  });

  it('reads again a file whose fetch ahead failed, and reports the read\'s own failure', async () => {
    const net = serve({ '/res/a.json': 'A' });
    const src = urlFileSource('/');
    net.down.add('/res/a.json');
    src.prefetch!(['res/a.json', 'res/none.json']);
    await Promise.resolve();
    net.down.clear();
    expect(await src.readText('res/a.json')).toBe('A');
    await expect(src.readText('res/none.json')).rejects.toThrow('/res/none.json: HTTP 404');
    expect(net.asked).toEqual(['/res/a.json', '/res/none.json', '/res/a.json', '/res/none.json']);
  });

  it('reads a packed bundle\'s text files from its pack, fetched once, gzip-compressed or already unpacked', async () => {
    const pack = { files: { 'manifest.json': '{"assets":[]}', 'tab/表.json': '[1]' } };
    const net = serve({
      '/res/pack.1.bin': gzipSync(JSON.stringify(pack)),
      '/boot/pack.2.bin': JSON.stringify(pack),
      '/res/loose.json': 'L',
    });
    const src = urlFileSource('/', undefined, { res: 'res/pack.1.bin', boot: 'boot/pack.2.bin' });
    src.prefetch!(['res/tab/表.json']);
    const got = await Promise.all(['res/manifest.json', 'res/tab/表.json', 'boot/tab/表.json', 'res/loose.json'].map((p) => src.readText(p)));
    expect(got).toEqual(['{"assets":[]}', '[1]', '[1]', 'L']);
    expect(net.asked).toEqual(['/res/pack.1.bin', '/boot/pack.2.bin', '/res/loose.json']);
    // other files of the bundle are where their names say
    expect(src.readBinaryURL('res/img/a.1f2e.png')).toBe('/res/img/a.1f2e.png');
  });

  it('asks for a pack again after it failed, and names the pack in the error', async () => {
    const net = serve({ '/res/pack.1.bin': 'not json' });
    const src = urlFileSource('/', undefined, { res: 'res/pack.1.bin' });
    await expect(src.readText('res/manifest.json')).rejects.toThrow(/^\/res\/pack\.1\.bin: .*JSON/);
    net.down.add('/res/pack.1.bin');
    await expect(src.readText('res/manifest.json')).rejects.toThrow('/res/pack.1.bin: HTTP 404');
    expect(net.asked).toEqual(['/res/pack.1.bin', '/res/pack.1.bin']);
  });
});
