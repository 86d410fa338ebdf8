import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { fakeBrowser } from '@/platform/browser';
import { demoBrowser, LEGAL_PAGES, legalPageAt } from './legal';

const clause = (type: string) => `${config.apiBase}/server/clause?type=${type}`;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the fake legal pages', () => {
  it.each([
    ['clause', 'Freyto用户协议'],
    ['agreement', 'Freyto隐私政策'],
    ['security', '安全说明'],
  ])('"%s" is served as a page of our own text', async (type, title) => {
    const res = await fetch(clause(type));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    for (const p of LEGAL_PAGES[type]!.paragraphs) expect(html).toContain(p);
  });

  it.each(['', 'toString', 'other'])('type %j is no page: 404', async (type) => {
    expect((await fetch(clause(type))).status).toBe(404);
    expect(legalPageAt(clause(type))).toBeUndefined();
  });

  it('only the API host names a legal page', () => {
    expect(legalPageAt('https://other.example.test/server/clause?type=clause')).toBeUndefined();
    expect(legalPageAt('not an address')).toBeUndefined();
    expect(legalPageAt(clause('agreement'))).toBe(LEGAL_PAGES.agreement);
  });
});

describe("the demo's system browser", () => {
  it('opens a legal page of the fake host from our own text, in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:http://localhost/page-1';
    });
    const system = fakeBrowser();
    await demoBrowser(system).open(clause('agreement'));
    expect(open).toHaveBeenCalledWith('blob:http://localhost/page-1', '_blank');
    expect(blobs).toHaveLength(1);
    expect(blobs[0]!.type).toBe('text/html;charset=utf-8');
    const text = await new Promise<unknown>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.readAsText(blobs[0]!);
    });
    expect(text).toContain('<h1>Freyto隐私政策</h1>');
    expect(system.opened).toEqual([]);
  });

  it('opens every other address as the system browser would, and fails when no window opens', async () => {
    const system = fakeBrowser();
    await demoBrowser(system).open('https://www.example.test/help');
    expect(system.opened).toEqual(['https://www.example.test/help']);
    vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/page-2');
    await expect(demoBrowser(system).open(clause('clause'))).rejects.toThrow();
    expect(system.opened).toEqual(['https://www.example.test/help']);
  });
});
