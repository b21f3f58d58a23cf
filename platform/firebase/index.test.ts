/*
 * Checks how the backend gets chosen: that the web config is read only when it is whole, and that
 * a start without one ends in the local adapter. The chosen backend is module state shared by the
 * tests, so it is removed after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFirebaseConfig } from './config';
import { firebaseBackendKind, getAuth, initializeFirebase, setFirebaseBackendForTests } from './index';

afterEach(() => {
  setFirebaseBackendForTests(null);
  localStorage.clear();
});

const full = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'quillavern.firebaseapp.com',
  VITE_FIREBASE_DATABASE_URL: 'https://quillavern.firebaseio.com',
  VITE_FIREBASE_PROJECT_ID: 'quillavern',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
};

describe('choosing the backend', () => {
  it('uses the official SDK only when the build carries the whole web config', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readFirebaseConfig(full)).toEqual({
      apiKey: 'key',
      authDomain: 'quillavern.firebaseapp.com',
      databaseURL: 'https://quillavern.firebaseio.com',
      projectId: 'quillavern',
      appId: '1:2:web:3',
    });
    expect(readFirebaseConfig({})).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    // A blank value counts as missing, and a partly filled config warns with the variable's name,
    // whereas the empty one above stays silent.
    expect(readFirebaseConfig({ ...full, VITE_FIREBASE_APP_ID: ' ' })).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('VITE_FIREBASE_APP_ID'));
  });

  it('starts the local adapter by default, signed out on a fresh profile', async () => {
    expect(firebaseBackendKind()).toBeNull();
    expect(() => getAuth()).toThrow(/initializeFirebase/);
    // Both calls share one pending start, so the second does not choose again.
    await Promise.all([initializeFirebase(), initializeFirebase()]);
    expect(firebaseBackendKind()).toBe('local');
    expect(getAuth().currentUser).toBeNull();
  });
});
