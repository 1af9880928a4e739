/*
 * Checks what afterFirstFrame makes of a built page: script tags and stylesheet links give way to
 * one inline boot script that carries their addresses in data attributes. The pages are plain
 * strings and nothing runs in a browser, so the markup alone is judged. bootOf cuts the boot out
 * of the result for the tests that look inside it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { afterFirstFrame, FIRST_FRAME_HASH } from '../src/lib/firstFrame';

// The export's page as the build writes it: its scripts deferred in order, the
// map's stylesheet preloaded and linked.
const EXPORTED =
  '<html><head><link rel="preload" href="/_expo/static/css/leaflet-1.css" as="style"><link rel="stylesheet" href="/_expo/static/css/leaflet-1.css"></head>' +
  '<body><div id="root"></div><script src="/a/runtime.js" defer></script><script src="/a/common.js" defer></script><script src="/a/index.js" defer></script></body></html>';

/**
 * Group 1 holds the stylesheets, group 2 the scripts, group 3 the boot's own text; null when the
 * page has no boot.
 */
const bootOf = (page: string) => /<script data-styles="([^"]*)" data-scripts="([^"]*)">([\s\S]*?)<\/script>/.exec(page);

describe('a drawn page starting its app after the first frame', () => {
  test('names no script or stylesheet for the browser to run or apply before the screen is painted', () => {
    const page = afterFirstFrame(EXPORTED);
    assert.doesNotMatch(page, /<script src=/);
    assert.doesNotMatch(page, /<link[^>]+\.css/);
    const boot = bootOf(page);
    assert.ok(boot, page);
    assert.equal(boot[2], '/a/runtime.js /a/common.js /a/index.js', 'the scripts in their order');
    // The page names this stylesheet in a preload and in a link, so collecting both without care
    // would list it twice.
    assert.equal(boot[1], '/_expo/static/css/leaflet-1.css', 'each stylesheet once');
    assert.ok(page.indexOf('<div id="root">') < page.indexOf('<script data-styles'), 'the boot comes after the screen');
  });

  test('the boot is the script its hash allows', () => {
    const text = bootOf(afterFirstFrame(EXPORTED))?.[3] ?? '';
    // The hash covers the exact characters between the tags, so a single changed space in the boot
    // needs a new hash.
    assert.equal(`'sha256-${createHash('sha256').update(text).digest('base64')}'`, FIRST_FRAME_HASH);
  });

  test('a page without scripts is left as it is', () => {
    const bare = '<html><head><link rel="stylesheet" href="/x.css"></head><body><div id="root"></div></body></html>';
    assert.equal(afterFirstFrame(bare), bare);
  });
});
