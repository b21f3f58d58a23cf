// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CloudFixture, startCloud } from './cloud.fixture';
import { versionTag } from './tree';

/**
 * Replaced before each test together with both users, so tables built when the file loads can't
 * hold an id. That is why their rows take functions or a placeholder.
 */
let cloud: CloudFixture;
let alice: { uid: string; token: string };
let bob: { uid: string; token: string };

beforeEach(async () => {
  cloud = await startCloud();
  alice = await cloud.signUp('alice@example.com');
  bob = await cloud.signUp('bob@example.com');
  // Bob has data in both top-level nodes from the start, so the tests on refusals have something
  // that could leak or change.
  await cloud.patchTree(`Users/${bob.uid}`, { email: 'bob@example.com', nickName: 'Bob' }, bob.token);
  await cloud.patchTree(`likedSongs/${bob.uid}`, { songsList: '[]' }, bob.token);
});
afterEach(async () => {
  await cloud.close();
});

describe('access rule', () => {
  // Alice has stored nothing yet, so a read must give back exactly the one child written. The
  // third row shows that the rule also covers nodes below her own.
  it.each([
    ['Users/<own>', (own: string) => `Users/${own}`],
    ['likedSongs/<own>', (own: string) => `likedSongs/${own}`],
    ['a child of likedSongs/<own>', (own: string) => `likedSongs/${own}/extra`],
  ])('a user reads and writes %s', async (_case, pathOf) => {
    const path = pathOf(alice.uid);
    expect((await cloud.patchTree(path, { x: 'y' }, alice.token)).statusCode).toBe(200);
    const read = await cloud.getTree(path, alice.token);
    expect(read.statusCode).toBe(200);
    expect(read.json()).toEqual({ x: 'y' });
  });

  // The rows go up as well as down: a parent such as `Users` or the root would take Bob's record
  // with it. The last row shows that a user's id opens nothing under another top-level name.
  it.each([
    ["another user's record", (other: string) => `Users/${other}`],
    ["a child of another user's record", (other: string) => `Users/${other}/nickName`],
    ["another user's liked list", (other: string) => `likedSongs/${other}`],
    ["another user's songsList", (other: string) => `likedSongs/${other}/songsList`],
    ['all users', () => 'Users'],
    ['all liked lists', () => 'likedSongs'],
    ['the root', () => ''],
    ['another top-level node named by the id', (other: string) => `other/${other}`],
  ])("another user's token can neither read nor write %s", async (_case, pathOf) => {
    const before = await cloud.wholeTree();
    const path = pathOf(bob.uid);
    const read = await cloud.getTree(path, alice.token);
    expect(read.statusCode).toBe(403);
    // Checks the refusal's body too, as a 403 could still carry the value it withholds.
    expect(read.body).not.toContain('Bob');
    expect((await cloud.patchTree(path, { nickName: 'Mallory' }, alice.token)).statusCode).toBe(403);
    expect(await cloud.wholeTree()).toEqual(before);
  });

  // These get 401 because the server does not know who is asking; a known user who may not touch
  // the path gets 403, as in the table above.
  it.each([
    ['no token', undefined],
    ['a made-up token', 'A'.repeat(43)],
  ])('a request with %s is refused with 401', async (_case, token) => {
    const before = await cloud.wholeTree();
    for (const path of [`Users/${bob.uid}`, `likedSongs/${bob.uid}/songsList`]) {
      expect((await cloud.getTree(path, token)).statusCode).toBe(401);
      // The null would delete Bob's list if it got through, so the comparison with `before` would
      // show it.
      expect((await cloud.patchTree(path, { songsList: null }, token)).statusCode).toBe(401);
    }
    expect(await cloud.wholeTree()).toEqual(before);
  });

  // From the root the keys carry the paths, so the rule has to judge each key and not the
  // request's own path. The first update proves that the root is no obstacle in itself. In the
  // second, Alice's nickname alone would be allowed, so an unchanged tree shows that nothing is
  // stored ahead of the refusal.
  it('allows a multi-path update from the root only when every target is allowed, and then whole', async () => {
    const own = { [`Users/${alice.uid}/email`]: 'alice@example.com', [`likedSongs/${alice.uid}/songsList`]: '[]' };
    expect((await cloud.patchTree('', own, alice.token)).statusCode).toBe(200);
    const before = await cloud.wholeTree();
    const mixed = { [`Users/${alice.uid}/nickName`]: 'Al', [`Users/${bob.uid}/nickName`]: 'Mallory' };
    expect((await cloud.patchTree('', mixed, alice.token)).statusCode).toBe(403);
    expect(await cloud.wholeTree()).toEqual(before);
  });
});

describe('bad paths and bodies', () => {
  const json = { 'content-type': 'application/json' };
  // Each row spoils one part of a good request and leaves the rest to the defaults in the test
  // below: Alice's own record, a valid nickname and a JSON content type. `<own>` stands for her
  // uid, which does not exist yet when this table is built. The row without a body gives empty
  // headers on purpose, as leaving them out would declare JSON again.
  const cases: [string, { path?: string; url?: string; payload?: string; headers?: Record<string, string> }][] = [
    ['an empty segment', { path: 'Users//x' }],
    ['a trailing slash', { path: 'Users/<own>/' }],
    ['a leading slash', { path: '/Users/<own>' }],
    ['a "." in the path', { path: 'Users/<own>/a.b' }],
    ['a "#" in the path', { path: 'Users/<own>/a#b' }],
    ['a "$" in the path', { path: 'Users/<own>/$b' }],
    ['a "[" in the path', { path: 'Users/<own>/a[b' }],
    ['a "]" in the path', { path: 'Users/<own>/a]b' }],
    ['a control character in the path', { path: 'Users/<own>/a\u0001b' }],
    ['the path given twice', { url: '/api/tree?path=Users/<own>&path=likedSongs/<own>' }],
    ['a body that is a list', { payload: '["a"]' }],
    ['a body that is a text', { payload: '"a"' }],
    ['a body that is null', { payload: 'null' }],
    ['a body that is not JSON', { payload: '{"a":' }],
    ['a body that is not declared JSON', { payload: 'a=b', headers: { 'content-type': 'text/plain' } }],
    ['no body', { payload: '', headers: {} }],
    ['an empty key', { payload: '{"": "x"}' }],
    ['a key with "."', { payload: '{"a.b": "x"}' }],
    ['a nested key with "$"', { payload: '{"a": {"$b": "x"}}' }],
    ['a key path with an empty segment', { payload: '{"a//b": "x"}' }],
    ['a list value', { payload: '{"songs": ["a", "b"]}' }],
    ['overlapping keys', { payload: '{"a": {"b": 1}, "a/b": 2}' }],
    ['a value nested too deep', { payload: `{"a": ${'{"k": '.repeat(40)}1${'}'.repeat(40)}}` }],
  ];

  it.each(cases)('%s gets a 4xx with a message and changes nothing', async (_case, given) => {
    const before = await cloud.wholeTree();
    const own = (text: string) => text.replaceAll('<own>', alice.uid);
    // Encoding makes "#" and the control character arrive as part of the path; a bare "#" would
    // begin the URL's fragment. The row that gives the path twice needs the raw query, so it
    // brings its own URL.
    const url = given.url
      ? own(given.url)
      : `/api/tree?path=${encodeURIComponent(own(given.path ?? `Users/${alice.uid}`))}`;
    const headers = { authorization: `Bearer ${alice.token}`, ...(given.headers ?? json) };
    const payload = given.payload ?? '{"nickName": "Al"}';
    const patch = await cloud.app.inject({ method: 'PATCH', url, headers, payload });
    expect(patch.statusCode).toBeGreaterThanOrEqual(400);
    // The upper bound matters: bad input has to be refused, not end in a server error.
    expect(patch.statusCode).toBeLessThan(500);
    expect(patch.json().error ?? patch.json().message).toEqual(expect.any(String));
    // Without a payload of its own, a row is wrong in its path, so reading the same URL must fail
    // as well. The comparison is with undefined because the row without a body gives an empty
    // text, and its path is good.
    if (given.payload === undefined) {
      const read = await cloud.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${alice.token}` } });
      expect(read.statusCode).toBe(400);
      expect(read.json().error).toMatch(/path/i);
    }
    expect(await cloud.wholeTree()).toEqual(before);
  });
});

describe('merge updates', () => {
  // Below a user's liked node, where any shape may be kept: the user record holds only texts.
  const base = () => `likedSongs/${alice.uid}`;
  // The response body is passed as the message, so a failed step shows the server's reason and not
  // just the number.
  const patch = async (path: string, values: unknown) => {
    const response = await cloud.patchTree(path, values, alice.token);
    expect(response.statusCode, response.body).toBe(200);
  };
  const read = async (path: string) => (await cloud.getTree(path, alice.token)).json();

  it('changes only the named children and keeps the others', async () => {
    await patch(`Users/${alice.uid}`, { email: 'alice@example.com', nickName: 'guest' });
    await patch(`Users/${alice.uid}`, { nickName: 'Al' });
    expect(await read(`Users/${alice.uid}`)).toEqual({ email: 'alice@example.com', nickName: 'Al' });
  });

  // The first null takes one child and leaves the e-mail, the second takes the last child. A
  // missing node also reads as null, so the look at the whole tree is what proves that no empty
  // record stays behind. The property is named as an array so that the uid is taken as one key.
  it('deletes a child written as null, and the node when its last child goes', async () => {
    const record = `Users/${alice.uid}`;
    await patch(record, { email: 'alice@example.com', nickName: 'Al' });
    await patch(record, { nickName: null });
    expect(await read(record)).toEqual({ email: 'alice@example.com' });
    await patch(record, { email: null });
    expect(await read(record)).toBeNull();
    expect(await cloud.wholeTree()).not.toHaveProperty(['Users', alice.uid]);
  });

  // A slash key reaches into the object: `settings/theme` changes the theme and leaves the volume
  // at 0.5. An object given as the value replaces what was there, so `settings: { volume: 1 }`
  // drops the theme. A caller that wants to merge deeper down has to use slash keys.
  it('takes slash paths as keys and replaces a whole object given as a value', async () => {
    await patch(base(), { settings: { theme: 'dark', volume: 0.5 } });
    await patch(base(), { 'settings/theme': 'light', 'extra/deep/key': true });
    expect(await read(base())).toEqual({ settings: { theme: 'light', volume: 0.5 }, extra: { deep: { key: true } } });
    await patch(base(), { settings: { volume: 1 } });
    expect(await read(`${base()}/settings`)).toEqual({ volume: 1 });
  });

  // Writing `a/b` makes `a` a node with children, so its text has to go; writing `a` again removes
  // everything below it. False is a value like any other here, and only null deletes.
  it('replaces a leaf with an object and an object with a leaf', async () => {
    await patch(base(), { a: 'text' });
    await patch(base(), { 'a/b': 1 });
    expect(await read(base())).toEqual({ a: { b: 1 } });
    await patch(base(), { a: false });
    expect(await read(base())).toEqual({ a: false });
  });

  // A node exists only through the values below it, so `nested` disappears along with the empty
  // object inside it. A path without a value reads as null and is not an error.
  it('stores nothing for an empty object and reads a leaf by its own path', async () => {
    await patch(base(), { empty: {}, nested: { alsoEmpty: {} }, n: 3 });
    expect(await read(base())).toEqual({ n: 3 });
    expect(await read(`${base()}/n`)).toBe(3);
    expect(await read(`${base()}/missing`)).toBeNull();
  });

  // The leading blank, the final line break and the curly apostrophe would each show a server that
  // trims or re-encodes texts.
  it('keeps texts exactly, blanks and non-ASCII included', async () => {
    const songsList = ' [{"name":"The Landlord’s Mistake EP1","url":"u"}]\n';
    await patch(`likedSongs/${alice.uid}`, { songsList });
    expect(await read(`likedSongs/${alice.uid}/songsList`)).toBe(songsList);
  });

  // In character order the blank comes just before "/" and "0" just after it, so `a b` and `a0`
  // are close neighbours of `a/x`. Deleting `a` must take the paths that begin with `a/` and not
  // all those that begin with `a`.
  it('keeps a sibling whose path starts like the node written', async () => {
    await patch(base(), { a: { x: 1 }, 'a b': 2, a0: 3 });
    await patch(base(), { a: null });
    expect(await read(base())).toEqual({ 'a b': 2, a0: 3 });
  });

  // Each update is awaited before the next is sent, so the order of arrival is certain and the
  // last value, 4, has to remain.
  it('applies updates in the order they arrive', async () => {
    for (let n = 0; n < 5; n++) await patch(base(), { n });
    expect(await read(`${base()}/n`)).toBe(4);
  });
});

describe('inspection', () => {
  // No token is sent, yet Bob's nickname comes back: the inspection route does not apply the
  // access rule.
  it('shows any path of the tree in inspect mode', async () => {
    const response = await cloud.app.inject({ method: 'GET', url: `/_local/tree?path=Users/${bob.uid}/nickName` });
    expect(response.json()).toBe('Bob');
  });

  it('does not exist without inspect mode', async () => {
    // The shared server has inspection on, so this test starts a second one and closes it in
    // `finally`, even when an expectation fails.
    const plain = await startCloud({ inspect: false });
    try {
      for (const url of ['/_local/tree', '/_local/outbox']) {
        expect((await plain.app.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('shapes the app writes', () => {
  // Each row builds a path and a body from the user's id. They try a wrong type at a text, a child
  // below a text and a text in place of the record. The last row sets a valid nickname beside a
  // bad list, so an unchanged tree shows that the good half is dropped too.
  it.each([
    ['songsList as an object', (own: string) => [`likedSongs/${own}`, { songsList: { a: 'x' } }]],
    ['songsList as a number', (own: string) => [`likedSongs/${own}`, { songsList: 3 }]],
    ['a child below songsList', (own: string) => [`likedSongs/${own}/songsList`, { a: 'x' }]],
    ['a nickname as an object', (own: string) => [`Users/${own}`, { nickName: { first: 'Al' } }]],
    ['an e-mail as a bool', (own: string) => [`Users/${own}`, { email: true }]],
    ['a child below the nickname', (own: string) => [`Users/${own}/nickName`, { first: 'Al' }]],
    ['the user record as a text', (own: string) => ['', { [`Users/${own}`]: 'Al' }]],
    [
      'a bad child beside a good one',
      (own: string) => ['', { [`Users/${own}/nickName`]: 'Al', [`likedSongs/${own}/songsList`]: 1 }],
    ],
  ])('refuses %s with a message and stores nothing', async (_case, make) => {
    const before = await cloud.wholeTree();
    const [path, body] = make(alice.uid) as [string, unknown];
    const response = await cloud.patchTree(path, body, alice.token);
    expect(response.statusCode).toBe(400);
    // Every refusal has the same code, and its message has to mention a text, which is what the
    // server wants in these places.
    expect(response.json()).toEqual({ code: 'invalid-argument', error: expect.stringMatching(/text/) });
    expect(await cloud.wholeTree()).toEqual(before);
  });

  // The counterpart to the refusals above: the same list is accepted once it is JSON inside a
  // text, and it comes back as that text, not parsed.
  it("keeps a list that is a text, so a user's sync is never blocked by a stored object", async () => {
    const songsList = JSON.stringify([{ name: 'Rain', url: 'u', image: 'i', type: 'Sleep' }]);
    expect((await cloud.patchTree(`likedSongs/${alice.uid}`, { songsList }, alice.token)).statusCode).toBe(200);
    expect((await cloud.getTree(`likedSongs/${alice.uid}/songsList`, alice.token)).json()).toBe(songsList);
  });
});

// These tests need a low limit and so a server of their own. The outer hooks still run, so `cloud`
// is up beside it.
describe('per-user size limit', () => {
  let small: CloudFixture;
  let mia: { uid: string; token: string };
  beforeEach(async () => {
    small = await startCloud({ limits: { userTreeBytes: 4096 } });
    mia = await small.signUp('mia@example.com');
  });
  afterEach(async () => {
    await small.close();
  });
  // "x" is one byte in UTF-8, so the length of the text is also its size in bytes.
  const list = (bytes: number) => 'x'.repeat(bytes);

  // 3000 bytes are stored and 1100 more would make 4100, past 4096 even before names and the
  // profile count. The shorter nickname in the same update would fit by itself, so the unchanged
  // tree shows that the update is refused whole.
  it('refuses an update that would keep too much, stores none of it and keeps what was there', async () => {
    await small.patchTree(`Users/${mia.uid}`, { email: 'mia@example.com', nickName: 'Mia' }, mia.token);
    expect((await small.patchTree(`likedSongs/${mia.uid}`, { songsList: list(3000) }, mia.token)).statusCode).toBe(200);
    const before = await small.wholeTree();

    const over = await small.patchTree(
      '',
      { [`Users/${mia.uid}/nickName`]: 'Mi', [`likedSongs/${mia.uid}/extra`]: list(1100) },
      mia.token,
    );
    expect(over.statusCode).toBe(413);
    expect(over.json()).toEqual({ code: 'quota-exceeded', error: expect.stringMatching(/4 KB.*nothing was stored/) });
    expect(await small.wholeTree()).toEqual(before);

    // The numbers 0 to 199 have only 490 digits, and 3000 + 490 is well below 4096. So the refusal
    // can't rest on the digits alone: the many small entries have to count for more than that.
    const manyKeys = Object.fromEntries(Array.from({ length: 200 }, (_, n) => [`k${n}`, n]));
    expect((await small.patchTree(`likedSongs/${mia.uid}/extra`, manyKeys, mia.token)).statusCode).toBe(413);
    expect(await small.wholeTree()).toEqual(before);
  });

  // Two lists of 3900 bytes would come to 7800. The second and third writes pass only if the old
  // list is taken off before the new one is added.
  it('counts what the update replaces, so a list can be rewritten at full size', async () => {
    for (let n = 0; n < 3; n++) {
      const response = await small.patchTree(`likedSongs/${mia.uid}`, { songsList: list(3900) }, mia.token);
      expect(response.statusCode).toBe(200);
    }
  });

  // 2048 is a whole number of KB and is named as 2 KB; 1000 and 1536 are not, so they stay in
  // bytes. Rounded, 1536 would be announced as a limit the server does not apply.
  it.each([
    [1000, 'more than 1000 bytes'],
    [1536, 'more than 1536 bytes'],
    [2048, 'more than 2 KB'],
  ])('names a limit of %i bytes as it is set, not rounded: %s', async (userTreeBytes, words) => {
    const tiny = await startCloud({ limits: { userTreeBytes } });
    try {
      const leo = await tiny.signUp('leo@example.com');
      // The list alone is exactly as large as the limit, so it is what the server counts besides
      // the value that takes the update over.
      const over = await tiny.patchTree(`likedSongs/${leo.uid}`, { songsList: list(userTreeBytes) }, leo.token);
      expect(over.statusCode).toBe(413);
      expect(over.json().error).toBe(`This update would keep ${words} for this user; nothing was stored.`);
    } finally {
      await tiny.close();
    }
  });

  // Together the two lists are 7800 bytes, nearly twice the limit, yet each user stays below it.
  it("counts each user on their own: another user's data does not use up the limit", async () => {
    const other = await small.signUp('other@example.com');
    await small.patchTree(`likedSongs/${other.uid}`, { songsList: list(3900) }, other.token);
    expect((await small.patchTree(`likedSongs/${mia.uid}`, { songsList: list(3900) }, mia.token)).statusCode).toBe(200);
  });
});

describe('conditional write', () => {
  // Without a tag the header is left out altogether, since an empty If-Match would still be a
  // condition.
  const put = (path: string, body: unknown, token: string, tag?: string) =>
    cloud.app.inject({
      method: 'PATCH',
      url: '/api/tree',
      query: { path },
      headers: { authorization: `Bearer ${token}`, ...(tag === undefined ? {} : { 'if-match': tag }) },
      payload: body as object,
    });

  // An empty node has a tag as well, so a client can insist that nothing has been written since it
  // looked. The write in between makes that tag stale, and the refused write must leave the other
  // device's list in place. After a new read, the same client merges both entries and succeeds
  // with the fresh tag.
  it('writes while the tag read still holds and refuses once another writer changed the node', async () => {
    const path = `likedSongs/${alice.uid}`;
    const empty = await cloud.getTree(path, alice.token);
    const tag = String(empty.headers.etag);
    expect(tag).not.toBe('');

    // Another device writes between this device's read and its write.
    expect((await put(path, { songsList: '["other"]' }, alice.token)).statusCode).toBe(200);
    const refused = await put(path, { songsList: '["mine"]' }, alice.token, tag);
    expect(refused.statusCode).toBe(412);
    expect(refused.json().code).toBe('failed-precondition');
    expect((await cloud.getTree(path, alice.token)).json()).toEqual({ songsList: '["other"]' });

    const fresh = await cloud.getTree(path, alice.token);
    expect(fresh.headers.etag).not.toBe(tag);
    const written = await put(path, { songsList: '["other","mine"]' }, alice.token, String(fresh.headers.etag));
    expect(written.statusCode).toBe(200);
    expect((await cloud.getTree(path, alice.token)).json()).toEqual({ songsList: '["other","mine"]' });
  });

  // `filled` says whether the node holds a list before its tag is read, and `header` builds
  // If-Match from that tag. "*" asks for any value at all, so it fails on an empty node although
  // that node has a tag. If-Match compares strongly, so a weak tag does not match even when its
  // quoted part is the same.
  it.each([
    ['"*" on a node that holds a value', true, () => '*', 200],
    ['"*" on an empty node', false, () => '*', 412],
    ['a list that holds the tag', true, (tag: string) => `"other", ${tag}`, 200],
    ['a list that holds the tag of an empty node', false, (tag: string) => `${tag},"other"`, 200],
    ['a list without the tag', true, () => '"one", "two"', 412],
    ['the tag made weak', true, (tag: string) => `W/${tag}`, 412],
    ['the tag without its quotes', true, (tag: string) => tag.slice(1, -1), 412],
  ])('If-Match with %s', async (_case, filled, header, status) => {
    const path = `likedSongs/${alice.uid}`;
    if (filled) await put(path, { songsList: '["old"]' }, alice.token);
    const tag = String((await cloud.getTree(path, alice.token)).headers.etag);
    const answer = await put(path, { songsList: '["new"]' }, alice.token, header(tag));
    expect(answer.statusCode).toBe(status);
    const now = (await cloud.getTree(path, alice.token)).json();
    // After a 200 the new list is there. After a 412 the node is as it was: the old list if it was
    // filled, otherwise null.
    expect(now).toEqual(status === 200 ? { songsList: '["new"]' } : filled ? { songsList: '["old"]' } : null);
  });

  // A tag is computed from the node's content, so different answers to a right and a wrong guess
  // would tell the caller what Bob's list holds. All three rows must therefore get the same 403,
  // before the tag is compared.
  it.each([
    ['the right guess', (list: unknown) => versionTag(list)],
    ['a wrong guess', () => versionTag({ [bob.uid]: { songsList: '["guessed"]' } })],
    ['"*"', () => '*'],
  ])(
    "is refused with 403 on a node the caller may read only in part, with %s of another user's list",
    async (_case, guess) => {
      const before = await cloud.wholeTree();
      const liked = (before as { likedSongs: Record<string, unknown> }).likedSongs;
      // Only the caller's own record is touched; the tag names the whole of likedSongs, Bob's list with it.
      const answer = await put('likedSongs', { [`${alice.uid}/songsList`]: '["mine"]' }, alice.token, guess(liked));
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ code: 'permission-denied', error: 'Permission denied.' });
      expect(await cloud.wholeTree()).toEqual(before);
    },
  );

  // Same path and same body as above, so it is the condition on the whole node that brings the
  // 403, not the write itself.
  it("still writes the same body without a tag, as it touches only the caller's own record", async () => {
    const answer = await put('likedSongs', { [`${alice.uid}/songsList`]: '["mine"]' }, alice.token);
    expect(answer.statusCode).toBe(200);
  });
});
