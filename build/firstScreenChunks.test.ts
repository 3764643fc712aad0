import { describe, expect, it } from 'vitest'
import { importsUsedBy, reexportsGiving } from './firstScreenChunks'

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
    const kept = { 'lib/ion-nav.js': ['defineCustomElement'] } // a call not marked pure runs on import
    const got = Object.fromEntries([...importsUsedBy(BARREL, exported)].map(([specifier, names]) => [specifier, [...names].sort()]))
    const want = Object.fromEntries(Object.entries({ ...used, ...kept }).map(([specifier, names]) => [specifier, [...names].sort()]))
    expect(got).toEqual(want)
  })

  it('counts a statement that declares nothing', () => {
    const code = `import { a } from 'x';\nimport { b } from 'y';\nregister(a);\nconst unused = b;\nexport { unused };\n`
    expect([...importsUsedBy(code, []).keys()]).toEqual(['x'])
  })
})

describe('reexportsGiving', () => {
  const INDEX = 'export{a as alpha,b}from"./p-A.js";export{c as gamma}from"./p-C.js";import"./side.js";import{d}from"./p-D.js";export*from"./p-E.js";const e=d;export{e as IonicSlides}'
  it.each([
    { wanted: ['alpha'], specifiers: ['./p-A.js', './side.js', './p-D.js', './p-E.js'] },
    { wanted: ['b', 'gamma'], specifiers: ['./p-A.js', './p-C.js', './side.js', './p-D.js', './p-E.js'] },
    { wanted: ['IonicSlides'], specifiers: ['./side.js', './p-D.js', './p-E.js'] },
  ])('takes $wanted from $specifiers', ({ wanted, specifiers }) => {
    expect([...reexportsGiving(INDEX, new Set(wanted))].sort()).toEqual([...specifiers].sort())
  })
})
