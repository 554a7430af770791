// The published page and the local builds' page must differ only in the local stand-in's loopback
// sources, or the browser tests would run a page other than the one that ships.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

/**
 * The match takes in the HTML comment in front of the meta tag along with the tag, so the two
 * pages may explain their policies differently and still compare equal. Group 1 is the bare
 * directive list.
 */
const POLICY = /\s*<!--[^]*?-->\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

function page(path) {
  const html = readFileSync(path, 'utf8');
  const m = POLICY.exec(html);
  assert.ok(m, `${path} has no policy`);
  // Directives become name to source list: "object-src 'none'; base-uri 'self'" gives two entries.
  // A trailing semicolon leaves an empty piece, which the filter on d[0] drops.
  const policy = new Map(
    m[1]
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
  return { rest: html.replace(POLICY, ''), policy };
}

const published = page('src/index.html');
const local = page('src/index.local.html');
/**
 * The port must be the literal wildcard: a source naming a fixed port is not counted as loopback
 * and makes the last test fail.
 */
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
      for (const s of sources) assert.ok(!/^(http|ws):|127\.0\.0\.1|localhost/.test(s), s);
    }
  });

  it('the local policy adds only loopback sources', () => {
    // Spreading the keys into arrays compares their order too, so both pages must list the same
    // directives in the same sequence.
    assert.deepEqual([...local.policy.keys()], [...published.policy.keys()]);
    for (const [name, sources] of local.policy) {
      const base = published.policy.get(name);
      assert.deepEqual(sources.filter((s) => !loopback(s)), base, name);
    }
  });
});
