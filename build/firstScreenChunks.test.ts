/*
 * Checks how modules are sorted into first-screen chunks, from reading library source up to the
 * final grouping. The first two suites pass source text as strings and compare which modules, or
 * which names of each, count as used. The last suite runs the grouping itself on a small module
 * graph held in memory, through a hand-made context in place of the bundler's own.
 */
import { describe, expect, it } from 'vitest'
import type { ChunkingContext } from 'rolldown'
import { firstScreenChunks, importsUsedBy, reexportsGiving } from './firstScreenChunks'

// laid out as a bundled library file: one top-level statement per line start
const BARREL = `import { jsx } from 'react/jsx-runtime';
import { IonTab as IonTab$1, defineCustomElement as defineTab } from 'lib/ion-tab.js';
import { defineCustomElement as defineTabs } from 'lib/ion-tabs.js';
import { defineCustomElement as definePopover } from 'lib/ion-popover.js';
import { defineCustomElement as defineNav } from 'lib/ion-nav.js';
import { defineCustomElement as defineApp } from 'lib/ion-app.js';
import { initialize, popoverController } from 'lib';
import { helper } from 'lib/helper.js';
const IonTab = /*@__PURE__*/ createComponent({
    tagName: 'ion-tab',
    elementClass: IonTab$1,
    defineCustomElement: defineTab,
});
class IonTabsInner extends React.Component {
    render() {
        return jsx('ion-tabs', { ref: defineTabs });
    }
}
IonTabsInner.contextType = IonTab;
const IonTabs = /*@__PURE__*/ createForwardRef(IonTabsInner);
/**
 * Opens a popover (IonApp is not used here).
 */
const useIonPopover = (component) => {
    return useOverlay('IonPopover', popoverController, definePopover, component);
};
const IonNav = createForwardRef(NavInner, defineNav);
const setupIonicReact = () => {
    initialize();
};
const IonApp = () => jsx('ion-app', { ref: defineApp });
export { IonTabs, useIonPopover, setupIonicReact as setup, helper, IonApp };
`

// Traced for IonTabs: its block names IonTabsInner, whose text holds jsx, defineTabs and the
// contextType line appended to it. That line leads to IonTab, and from there to IonTab$1 and
// defineTab. Results carry the imported names, not the local ones, hence IonTab and
// defineCustomElement.
describe('importsUsedBy', () => {
  it.each([
    // through a class, the statement that sets a property on it, and a wrapper constant it reads
    { exported: ['IonTabs'], used: { 'react/jsx-runtime': ['jsx'], 'lib/ion-tabs.js': ['defineCustomElement'], 'lib/ion-tab.js': ['IonTab', 'defineCustomElement'] } },
    // an exported name as the file renames it; a name imported and exported again as it is
    { exported: ['setup', 'helper'], used: { lib: ['initialize'], 'lib/helper.js': ['helper'] } },
    { exported: ['useIonPopover'], used: { lib: ['popoverController'], 'lib/ion-popover.js': ['defineCustomElement'] } },
    // nothing beyond what runs on import (a name that only a comment mentions is not used)
    { exported: [], used: {} },
  ])('takes from each module what $exported use', ({ exported, used }) => {
    // IonNav is not exported, but its plain createForwardRef call puts it in the walk from the
    // start, so every row expects this entry, the empty one included.
    const kept = { 'lib/ion-nav.js': ['defineCustomElement'] } // a call not marked pure runs on import
    // Names are sorted on both sides because arrays compare by position, and the order in which
    // the walk meets them is no part of the result.
    const got = Object.fromEntries([...importsUsedBy(BARREL, exported)].map(([specifier, names]) => [specifier, [...names].sort()]))
    const want = Object.fromEntries(Object.entries({ ...used, ...kept }).map(([specifier, names]) => [specifier, [...names].sort()]))
    expect(got).toEqual(want)
  })

  // `register(a)` has no name to be asked for by, so it brings in x with no export requested.
  // `unused` is exported but not requested, and its value is no call, so y stays out.
  it('counts a statement that declares nothing', () => {
    const code = `import { a } from 'x';\nimport { b } from 'y';\nregister(a);\nconst unused = b;\nexport { unused };\n`
    expect([...importsUsedBy(code, []).keys()]).toEqual(['x'])
  })
})

describe('reexportsGiving', () => {
  // Only the `export{…}from` clauses depend on the wanted names, matched by the outward name
  // (alpha, not a). IonicSlides comes from a local constant, so it adds no module to the three
  // that count in each row.
  const INDEX = 'export{a as alpha,b}from"./p-A.js";export{c as gamma}from"./p-C.js";import"./side.js";import{d}from"./p-D.js";export*from"./p-E.js";const e=d;export{e as IonicSlides}'
  it.each([
    { wanted: ['alpha'], specifiers: ['./p-A.js', './side.js', './p-D.js', './p-E.js'] },
    { wanted: ['b', 'gamma'], specifiers: ['./p-A.js', './p-C.js', './side.js', './p-D.js', './p-E.js'] },
    { wanted: ['IonicSlides'], specifiers: ['./side.js', './p-D.js', './p-E.js'] },
  ])('takes $wanted from $specifiers', ({ wanted, specifiers }) => {
    expect([...reexportsGiving(INDEX, new Set(wanted))].sort()).toEqual([...specifiers].sort())
  })
})

describe('firstScreenChunks', () => {
  // entry -> outlet -> (import() at once) gesture -> helper; the outlet's own helper is in main already
  const GRAPH: Record<string, { imports?: string[]; dynamic?: string[]; entry?: boolean }> = {
    '/app/main.ts': { imports: ['/node_modules/lib/outlet.js', '/node_modules/lib/shared.js'], dynamic: ['/app/views/Home.tsx'], entry: true },
    '/node_modules/lib/outlet.js': { dynamic: ['/node_modules/lib/gesture.js'] },
    '/node_modules/lib/gesture.js': { imports: ['/node_modules/lib/shared.js', '/node_modules/lib/pointer.js'] },
    '/node_modules/lib/pointer.js': {},
    '/node_modules/lib/shared.js': {},
    '/app/views/Home.tsx': { imports: ['/node_modules/lib/pointer.js'] },
  }
  // Importers are worked out by searching the graph backwards. The grouping needs them: it starts
  // from whichever id is asked first, and from gesture.js, imports alone would reach shared.js and
  // pointer.js but never the entry. The empty `code` makes it use the listed imports as they are.
  const ctx: ChunkingContext = {
    getModuleInfo: (id) => {
      const m = GRAPH[id]
      if (!m) return null
      const importers = Object.keys(GRAPH).filter((k) => GRAPH[k].imports?.includes(id))
      const dynamicImporters = Object.keys(GRAPH).filter((k) => GRAPH[k].dynamic?.includes(id))
      return { id, isEntry: !!m.entry, importedIds: m.imports ?? [], dynamicallyImportedIds: m.dynamic ?? [], importers, dynamicImporters, code: '' } as never
    },
  }
  // Builds new groups on each call, since they remember the assignment made for the first id they
  // see. The groups are asked in list order, which is also their descending priority; null means
  // that none takes the module.
  const chunkOf = (loadingAtOnce: RegExp[]) => {
    const { groups } = firstScreenChunks({ screens: { 'start-home': [/Home\.tsx$/] }, barrel: { id: /barrel\.js$/, name: 'lib', components: /lib\// }, loadingAtOnce })
    return (id: string) => groups!.map((g) => (typeof g.name === 'function' ? g.name(id, ctx) : null)).find((n) => n) ?? null
  }

  // Static imports alone put main.ts, outlet.js and shared.js in the main chunk, which leaves
  // pointer.js to Home.tsx. Once outlet.js matches, gesture.js is followed too and brings
  // pointer.js with it, and the screen's walk stops at modules the main chunk holds.
  it.each([
    // left alone, the gesture and what only it brings are split off automatically; the screen takes what it shares with it
    { loadingAtOnce: [], chunks: { '/node_modules/lib/gesture.js': null, '/node_modules/lib/pointer.js': 'start-home' } },
    { loadingAtOnce: [/outlet\.js$/], chunks: { '/node_modules/lib/gesture.js': 'index', '/node_modules/lib/pointer.js': 'index' } },
  ])('with $loadingAtOnce, what the outlet asks for at once lands in $chunks', ({ loadingAtOnce, chunks }) => {
    const chunk = chunkOf(loadingAtOnce)
    expect(Object.fromEntries(Object.keys(chunks).map((id) => [id, chunk(id)]))).toEqual(chunks)
    // The option must not move these two: the outlet is a static import of the entry, and the view
    // is loaded on demand in both rows.
    expect([chunk('/node_modules/lib/outlet.js'), chunk('/app/views/Home.tsx')]).toEqual(['index', 'start-home'])
  })
})
