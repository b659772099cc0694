import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlFileSource } from './fileSource';

/** A stand-in server: the URLs asked for, each answered with its body, or 404 while listed in `down`. */
function serve(files: Record<string, string>) {
  const asked: string[] = [];
  const down = new Set<string>();
  vi.stubGlobal('fetch', async (u: string) => {
    asked.push(u);
    await Promise.resolve();
    const ok = u in files && !down.has(u);
    return { ok, status: ok ? 200 : 404, text: () => Promise.resolve(files[u]) };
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
});
