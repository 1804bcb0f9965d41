// The web bundle's breakdown reads which file each module line comes from out
// of the source map, and what each part costs when its modules are emptied.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { partOf, sourceOfLines, webBreakdown } from '../support/breakdown';

// Metro's own source-map library (0.5, untyped) writes the maps the check reads.
type Mapping = { generated: { line: number; column: number }; original: { line: number; column: number }; source: string };
type Generator = { addMapping(mapping: Mapping): void; toString(): string; toJSON(): { sources: string[]; mappings: string } };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SourceMapGenerator } = require('source-map') as { SourceMapGenerator: new (options: { file: string }) => Generator };

const noise = (seed: number, length: number) => {
  let text = '';
  let state = seed;
  while (text.length < length) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    text += `v${state.toString(36)}=${state % 977};`;
  }
  return text;
};

// A bundle of Metro's shape: a prelude, one module per line, one module over three lines.
function bundle() {
  const modules: { source: string; lines: string[] }[] = [
    { source: '/app/missions/MissionCard.tsx', lines: [`__d(function(g,r,i,a,m,e,d){${noise(1, 3000)}},1,[2]);`] },
    { source: '/app/shop/Shop.tsx', lines: [`__d(function(g,r,i,a,m,e,d){${noise(2, 2000)}},2,[]);`] },
    { source: '/device/core/zip.ts', lines: [`__d(function(g,r,i,a,m,e,d){${noise(3, 500)}`, noise(4, 1500), `},3,[1,2]);`] },
    { source: '/node_modules/@react-navigation/core/lib/index.js', lines: [`__d(function(g,r,i,a,m,e,d){${noise(5, 4000)}},4,[]);`] },
  ];
  const lines = ['var __BUNDLE_START_TIME__=0;'];
  const map = new SourceMapGenerator({ file: 'index.js' });
  for (const module of modules) {
    for (const text of module.lines) {
      lines.push(text);
      for (let column = 0; column < text.length; column += 400) {
        map.addMapping({ generated: { line: lines.length, column }, original: { line: 1, column: 0 }, source: module.source });
      }
    }
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-breakdown-'));
  fs.writeFileSync(path.join(dir, 'index.js'), lines.join('\n'));
  fs.writeFileSync(path.join(dir, 'index.js.map'), map.toString());
  return { js: path.join(dir, 'index.js'), map: path.join(dir, 'index.js.map'), mapJson: map.toJSON() };
}

describe('the web bundle breakdown', () => {
  const { js, map, mapJson } = bundle();

  it('finds the source of every mapped line as the map gives it', () => {
    const sources = sourceOfLines(mapJson.mappings).map((index) => (index === null ? null : mapJson.sources[index]));
    expect(sources).toEqual([
      null,
      '/app/missions/MissionCard.tsx',
      '/app/shop/Shop.tsx',
      '/device/core/zip.ts',
      '/device/core/zip.ts',
      '/device/core/zip.ts',
      '/node_modules/@react-navigation/core/lib/index.js',
    ]);
  });

  it.each([
    ['/app/missions/components/MissionCard.tsx', 'app/missions'],
    ['/device/core/zip.ts', 'device/core'],
    ['/index.ts', 'index.ts'],
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
  ])('files %s under %s', (source, part) => {
    expect(partOf(source)).toBe(part);
  });

  it('charges each part what emptying its modules saves, a module over several lines too', () => {
    const result = webBreakdown(js, map);
    const cost = Object.fromEntries(result.parts.map((part) => [part.part, part.gzipBytes]));
    expect(Object.keys(cost).sort()).toEqual(['@react-navigation/core', 'app/missions', 'app/shop', 'device/core']);
    for (const value of Object.values(cost)) expect(value).toBeGreaterThan(100);
    // the larger module costs more
    expect(cost['@react-navigation/core']).toBeGreaterThan(cost['app/shop']);
    expect(result.ownCode.app).toBeGreaterThan(cost['app/missions']);
    expect(result.ownCode.device).toBe(cost['device/core']);
    expect(result.ownCode['app + device']).toBeGreaterThan(result.ownCode.app);
    expect(result.ownCode['app + device']).toBeLessThan(result.gzipBytes - cost['@react-navigation/core'] / 2);
  });
});
