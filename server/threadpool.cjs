// Sizes libuv's thread pool for the server: loaded with `node --require` before anything else,
// as libuv reads UV_THREADPOOL_SIZE once, when the pool first starts (the module loader starts it
// before any module of the server runs). Password hashes share the pool with file reads, so it
// gets QUILLAVERN_HASH_CONCURRENCY threads (2 unless set) and four more. A value set already is
// kept; a bad setting is left for the server's own check to name.
'use strict';

const given = process.env.QUILLAVERN_HASH_CONCURRENCY;
const hashes = given === undefined || given === '' ? 2 : Number(given);
if (!process.env.UV_THREADPOOL_SIZE && Number.isInteger(hashes) && hashes >= 1 && hashes <= 1020) {
  process.env.UV_THREADPOOL_SIZE = String(hashes + 4);
}
