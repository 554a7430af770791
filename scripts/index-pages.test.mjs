// The local builds serve the published page with the local stand-in's loopback sources added to its
// policy at build time; it must differ in nothing else, or the browser tests would run a page other
// than the one that ships.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const { politicaLocal } = createRequire(import.meta.url)('./builders/politica-local.cjs');

/**
 * Takes in the HTML comment ahead of the tag as well as the tag, so removing the match leaves a
 * page with neither. [^] also matches newlines, which a dot would not, and the single group
 * captures the policy text.
 */
const POLICY = /\s*<!--[^]*?-->\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

/**
 * Splits a page into its HTML without the policy and a map from directive to sources, so each can
 * be compared separately. "script-src 'self'; object-src 'none';" gives script-src with 'self' and
 * object-src with 'none'; the empty piece after the last semicolon is filtered out.
 */
function page(name, html) {
  const m = POLICY.exec(html);
  assert.ok(m, `${name} has no policy`);
  const policy = new Map(
    m[1]
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
  return { rest: html.replace(POLICY, ''), policy };
}

const html = readFileSync('src/index.html', 'utf8');
const published = page('the published page', html);
const local = page('the local page', politicaLocal(html));
const loopback = (s) => /^(http|ws):\/\/127\.0\.0\.1:\*$/.test(s);

describe('page policies', () => {
  it('the two pages are the same but for the policy', () => {
    assert.equal(local.rest, published.rest);
  });

  for (const [name, { policy }] of [['published', published], ['local', local]]) {
    it(`${name}: scripts only from the app, no plugins, nothing evaluated`, () => {
      assert.deepEqual(policy.get('default-src'), ["'self'"]);
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.deepEqual(policy.get('base-uri'), ["'self'"]);
      for (const sources of policy.values()) assert.ok(!sources.includes("'unsafe-eval'"));
    });
  }

  it('the published policy allows no loopback or plain-text source', () => {
    for (const sources of published.policy.values()) {
      // The scheme test needs the colon right after http or ws, so https: and wss: sources pass.
      for (const s of sources) assert.ok(!/^(http|ws):|127\.0\.0\.1|localhost/.test(s), s);
    }
  });

  it('a page without a policy is refused, not served without one', () => {
    assert.throws(() => politicaLocal(html.replace(POLICY, '')));
  });

  it('the local policy adds only loopback sources', () => {
    // Key order counts too: the local policy must keep the same directives in the same sequence,
    // with none added.
    assert.deepEqual([...local.policy.keys()], [...published.policy.keys()]);
    for (const [name, sources] of local.policy) {
      const base = published.policy.get(name);
      assert.deepEqual(sources.filter((s) => !loopback(s)), base, name);
    }
  });
});
