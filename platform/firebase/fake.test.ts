/*
 * These tests pin down the behaviour that other tests rely on when they install the in-memory
 * double in place of the real backend. Installing it makes getAuth and getDatabase return its two
 * halves, and each test starts with a fresh install that afterEach removes. The account half is
 * driven through added accounts, sign-ins and scripted failures. The database half is driven
 * through seeded values, updates and held answers, with valueAt and the updates list used to look
 * at the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthError, DatabaseError } from './errors';
import { FAKE_GOOGLE_ID_TOKEN, installFakeFirebase, uninstallFakeFirebase } from './fake';
import { getAuth, getDatabase, googleCredential } from './index';

afterEach(() => {
  uninstallFakeFirebase();
});

describe('the in-memory double: accounts', () => {
  it('is what getAuth() and getDatabase() give once installed', () => {
    const fake = installFakeFirebase();
    expect(getAuth()).toBe(fake.auth);
    expect(getDatabase()).toBe(fake.database);
  });

  it('reports the state at subscription and at every change, until unsubscribed', async () => {
    const { auth } = installFakeFirebase();
    const seen: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    // The first report does not come during the subscribing call; it arrives a microtask later,
    // which is why the test yields before changing the user.
    expect(seen).toEqual([]);
    await Promise.resolve();
    auth.setCurrentUser({ uid: 'u1', email: 'a@example.com' });
    await auth.signOut();
    stop();
    auth.setCurrentUser({ uid: 'u2', email: 'b@example.com' });
    // The null at the front is the signed-out state at subscription, and the one at the end is the
    // sign-out. "u2" is absent because it was set after stop().
    expect(seen).toEqual([null, 'u1', null]);
  });

  it.each([
    ['wrong password', 'mia@example.com', 'nope', 'wrong-password'],
    ['unknown address', 'leo@example.com', 'secret1', 'user-not-found'],
    ['empty password', 'mia@example.com', '', 'missing-password'],
  ])('checks e-mail sign-in like the service: %s', async (_case, email, password, code) => {
    const { auth } = installFakeFirebase();
    auth.addAccount('mia@example.com', 'secret1');
    await expect(auth.signInWithEmailAndPassword(email, password)).rejects.toMatchObject({ code });
  });

  it('gives scripted failures once, in order, then works again', async () => {
    const { auth } = installFakeFirebase();
    const cause = new Error('offline');
    auth.failNext('createUserWithEmailAndPassword', 'network-request-failed');
    auth.failNext('createUserWithEmailAndPassword', cause);
    // The promise is kept so that two expectations can look at the same failure; a second call
    // would use up the next scripted one.
    const first = auth.createUserWithEmailAndPassword('mia@example.com', 'secret1');
    await expect(first).rejects.toBeInstanceOf(AuthError);
    await expect(first).rejects.toMatchObject({ code: 'network-request-failed' });
    // A scripted code arrives as an AuthError, but a scripted error object must be rejected as the
    // very same object.
    await expect(auth.createUserWithEmailAndPassword('mia@example.com', 'secret1')).rejects.toBe(cause);
    const { user } = await auth.createUserWithEmailAndPassword('mia@example.com', 'secret1');
    expect(auth.currentUser).toEqual(user);
  });

  it('signs in with a fake Google credential, reusing the account of the address', async () => {
    const { auth } = installFakeFirebase();
    const existing = auth.addAccount('mia@example.com');
    // The capital M differs from the stored address, so this also checks that case does not create
    // a second account.
    const credential = googleCredential(`${FAKE_GOOGLE_ID_TOKEN}Mia@example.com`, 'access');
    expect((await auth.signInWithCredential(credential)).user.uid).toBe(existing.uid);
    await expect(auth.signInWithCredential(googleCredential('real-token', null))).rejects.toMatchObject({
      code: 'invalid-credential',
    });
  });

  it('deletes only the signed-in user', async () => {
    const { auth } = installFakeFirebase();
    const mia = auth.addAccount('mia@example.com');
    // Adding an account does not sign it in, so there is no current user to delete yet.
    await expect(auth.deleteUser(mia)).rejects.toMatchObject({ code: 'no-current-user' });
    await auth.signInWithEmailAndPassword('mia@example.com', 'secret1');
    await auth.deleteUser(mia);
    expect(auth.currentUser).toBeNull();
    expect(auth.hasAccount('mia@example.com')).toBe(false);
  });
});

describe('the in-memory double: database', () => {
  it('merges like the server: siblings stay, null deletes, slash keys reach down', async () => {
    const { database } = installFakeFirebase();
    database.seed('Users/u1', { email: 'a@example.com', nickName: 'guest' });
    // The slash key writes a nested child: theme lands under prefs, while email, which is not
    // named, stays.
    await database.ref('Users/u1').update({ nickName: 'Mia', 'prefs/theme': 'dark' });
    expect(database.valueAt('Users/u1')).toEqual({ email: 'a@example.com', nickName: 'Mia', prefs: { theme: 'dark' } });
    await database.ref('Users').child('u1').update({ prefs: null, email: null });
    expect((await database.ref('Users/u1').get()).value).toEqual({ nickName: 'Mia' });
    // Removing the last child empties Users/u1 and with it Users, so the parent reads as null
    // rather than as an empty object.
    await database.ref('Users/u1').update({ nickName: null });
    expect(database.valueAt('Users')).toBeNull();
    // Three updates were made; neither the seed nor the read is listed, and the path reached
    // through child() is recorded in full.
    expect(database.updates.map((update) => update.path)).toEqual(['Users/u1', 'Users/u1', 'Users/u1']);
  });

  it('refuses what the server refuses, before recording it', async () => {
    const { database } = installFakeFirebase();
    // A bad path throws at once from ref(), hence the wrapping function, whereas bad keys and
    // values reject the promise of update().
    expect(() => database.ref('a/$b')).toThrow(DatabaseError);
    await expect(database.ref('a').update({ 'b#': 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(database.ref('a').update({ b: [1] })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(database.updates).toEqual([]);
  });

  it('holds answers back and then gives them in order, scripted failures included', async () => {
    const { database } = installFakeFirebase();
    const release = database.hold();
    const order: string[] = [];
    // The scripted failure falls to the first update, so a is never stored and the final read
    // gives {"b":2}.
    database.failNext('update', 'permission-denied');
    const first = database
      .ref('x')
      .update({ a: 1 })
      .catch((cause: DatabaseError) => order.push(`failed ${cause.code}`));
    const second = database
      .ref('x')
      .update({ b: 2 })
      .then(() => order.push('b'));
    const third = database
      .ref('x')
      .get()
      .then((snapshot) => order.push(JSON.stringify(snapshot.value)));
    // This gives an answer that was not held back the chance to show up before the list is
    // checked.
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await Promise.all([first, second, third]);
    expect(order).toEqual(['failed permission-denied', 'b', '{"b":2}']);
  });
});
