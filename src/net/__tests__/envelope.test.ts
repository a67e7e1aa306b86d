/*
 * Checks what is built on the settings document: the envelope that carries its token,
 * parseSettings accepting or rejecting the document, and the log masking what secretsOf takes from
 * it. The table of rejections spreads one complete document and changes one key per row, so the
 * key named in the result must come from that change. The masking tests hand the secrets to the
 * log first, then compare whole lines, and empty the secrets again afterwards.
 */
import { buildEnvelope } from '../envelope';
import { parseSettings, secretsOf } from '../settings';
import { log, mask, setLogSecrets, setLogSink } from '../../log/log';
import { settingsFor } from '../../test/harness';

describe('business envelope', () => {
  it('lists APIName, payload and token in this order, keeping the payload order', () => {
    // The text is compared because toEqual ignores key order, while JSON.stringify writes these
    // keys in the order they were added.
    const text = JSON.stringify(buildEnvelope({ TOKEN: 'tok' }, 'locvisitlogin', { username: 'u', password: 'p' }));
    expect(text).toBe('{"APIName":"locvisitlogin","payload":{"username":"u","password":"p"},"token":"tok"}');
  });
});

describe('settings', () => {
  const good = settingsFor('http://127.0.0.1:9');

  it('accepts a complete document', () => {
    expect(parseSettings(good)).toEqual({ ok: true, settings: good });
  });

  // Several rows break one rule while keeping another. The token padded in its middle has 46 + 2 +
  // 48 = 96 characters, and the one with "-" has 95 + 1, so a check of length alone would let both
  // through. "/AWS/Uploads_/" is 14 characters like "/AWS/Download/", so cutting the address at a
  // fixed position would not notice the wrong path.
  it.each([
    ['a missing key', { ...good, TOKEN: undefined }, 'TOKEN', 'is missing'],
    ['a business address with another path', { ...good, BASE_URL: 'http://x/api' }, 'BASE_URL', 'must be'],
    [
      'an HR key of the wrong form',
      { ...good, SALARYREP_URL: 'http://x/Hr.v1/SalaryReport/XYZ' },
      'SALARYREP_URL',
      'must be',
    ],
    ['a short token', { ...good, TOKEN: 'abc' }, 'TOKEN', 'Base64'],
    ['a holiday table that is not a list', { ...good, Guj_holiday: 'none' }, 'Guj_holiday', ''],
    ['a holiday without its name', { ...good, Puna_holiday: [{ date: '05-03' }] }, 'Puna_holiday', 'must be a list'],
    ['a holiday that is no object', { ...good, Dubai_holiday: [null] }, 'Dubai_holiday', 'must be a list'],
    [
      'a holiday whose date is no text',
      { ...good, Guj_holiday: [{ date: 5, name: 'x' }] },
      'Guj_holiday',
      'must be a list',
    ],
    ['a token that is no text', { ...good, TOKEN: 12 }, 'TOKEN', 'must be a text'],
    ['a privacy page of another scheme', { ...good, PRIVACY_URL: 'ftp://127.0.0.1/privacy' }, 'PRIVACY_URL', 'must be'],
    ['a privacy page that is no text', { ...good, PRIVACY_URL: 7 }, 'PRIVACY_URL', 'must be'],
    [
      'a face key with a broken escape',
      { ...good, DOWNIMAGE: 'http://127.0.0.1:9/AWS/Download/%E0%A4%A' },
      'DOWNIMAGE',
      'must be',
    ],
    // A list holding an address reads as that address where it is turned into text.
    ['a privacy page in a list', { ...good, PRIVACY_URL: ['http://127.0.0.1/privacy'] }, 'PRIVACY_URL', 'must be'],
    ['a store address that is no address', { ...good, IOS_STORE_URL: 'store' }, 'IOS_STORE_URL', 'must be'],
    [
      'an attendance address of another host',
      { ...good, SALARYREP_URLTWO: 'http://127.0.0.2:9/api/BusinessProvider/GetDataAPIDetails' },
      'SALARYREP_URLTWO',
      'same address as BASE_URL',
    ],
    [
      'a leave-count address of another port',
      { ...good, LEAVE_COUNT: 'http://127.0.0.1:10/api/BusinessProvider/GetDataAPIDetails' },
      'LEAVE_COUNT',
      'same address as BASE_URL',
    ],
    [
      'a comparison address with another face key',
      { ...good, FACEVALIDATION_URL: 'http://127.0.0.1:9/AWS/CompareFaces/ABCDEFGHIJKLMNOPQRSTUVWX' },
      'FACEVALIDATION_URL',
      'same face-service key as DOWNIMAGE',
    ],
    [
      'a face key of 24 padding signs',
      { ...good, DOWNIMAGE: `http://x/AWS/Download/${'='.repeat(24)}` },
      'DOWNIMAGE',
      'must be',
    ],
    [
      'a photo address of another path as long as the download path',
      { ...good, DOWNIMAGE: good.DOWNIMAGE.replace('/AWS/Download/', '/AWS/Uploads_/') },
      'DOWNIMAGE',
      'must be',
    ],
    ['a token of 96 padding signs', { ...good, TOKEN: '='.repeat(96) }, 'TOKEN', 'Base64'],
    ['a token padded in its middle', { ...good, TOKEN: `${'A'.repeat(46)}==${'A'.repeat(48)}` }, 'TOKEN', 'Base64'],
    ['a token of 97 characters', { ...good, TOKEN: 'A'.repeat(97) }, 'TOKEN', 'Base64'],
    ['a token with a character outside Base64', { ...good, TOKEN: `${'A'.repeat(95)}-` }, 'TOKEN', 'Base64'],
  ])('names the key for %s', (_name, doc, key, words) => {
    const r = parseSettings(doc);
    expect(r.ok).toBe(false);
    // Narrows the result type so that key and message can be read; the expectation before it is
    // what fails when a document is accepted.
    if (!r.ok) {
      expect(r.key).toBe(key);
      expect(r.message).toContain(words);
    }
  });

  it('accepts https addresses', () => {
    // These two keys may name a host of their own, unlike SALARYREP_URLTWO and LEAVE_COUNT, which
    // the rows above tie to BASE_URL.
    const doc = { ...good, PRIVACY_URL: 'https://example.test/privacy', IOS_STORE_URL: 'https://example.test/app' };
    expect(parseSettings(doc)).toMatchObject({ ok: true });
  });

  // All three tokens have 96 characters: 95 + 1, 94 + 2, and 64 signs written twice (128) and cut
  // to 96, which keeps the first full set of 64.
  it.each([
    ['a token that ends in one padding sign', `${'A'.repeat(95)}=`],
    ['a token that ends in two', `${'A'.repeat(94)}==`],
    [
      'a token of every Base64 sign',
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.repeat(2).slice(0, 96),
    ],
  ])('accepts %s', (_name, TOKEN) => {
    expect(parseSettings({ ...good, TOKEN })).toMatchObject({ ok: true });
  });

  it('accepts one face key written with and without escapes, and masks all of it', () => {
    // 24 characters with "+", "/" and "==" among them. encodeURIComponent turns these into %2B,
    // %2F and %3D, so the two addresses below hold the same key in different spellings, and
    // comparing their raw text would reject the document.
    const key = 'ab+/ABCDEFGHIJKLMNOPQR==';
    const doc = {
      ...good,
      DOWNIMAGE: `http://127.0.0.1:9/AWS/Download/${encodeURIComponent(key)}`,
      FACEVALIDATION_URL: `http://127.0.0.1:9/AWS/CompareFaces/${key}`,
    };
    const r = parseSettings(doc);
    expect(r).toMatchObject({ ok: true });
    if (!r.ok) return;
    // The log masks the whole key, "/" and all, as each address writes it.
    setLogSecrets(secretsOf(r.settings));
    const lines: string[] = [];
    // setLogSink hands back the sink it replaces, so the finally block can restore it even when a
    // log call throws.
    const previous = setLogSink((line) => lines.push(line));
    try {
      log.info(`POST ${doc.DOWNIMAGE}`);
      log.error(`POST ${doc.FACEVALIDATION_URL} failed`);
    } finally {
      setLogSink(previous);
      setLogSecrets([]);
    }
    expect(lines).toEqual([
      '[tavrano] POST http://127.0.0.1:9/AWS/Download/***',
      '[tavrano] ERROR POST http://127.0.0.1:9/AWS/CompareFaces/*** failed',
    ]);
  });

  // typeof gives 'object' for null and for an array too, so both need a row of their own. No
  // single key is at fault here, hence the name "(document)".
  it.each([undefined, null, [], 'settings'])('rejects a document that is not an object: %p', (doc) => {
    expect(parseSettings(doc)).toEqual({ ok: false, key: '(document)', message: 'must be a JSON object' });
  });

  it('keeps its own copy of the holiday tables', () => {
    const doc = { ...good, Guj_holiday: [{ date: '26-01', name: 'Republic Day' }] };
    const r = parseSettings(doc);
    expect(r.ok && r.settings.Guj_holiday).toEqual([{ date: '26-01', name: 'Republic Day' }]);
    // toEqual would also pass for the very same object; toBe compares identity, so this shows that
    // the entry was copied and a later change to the input cannot reach the settings.
    expect(r.ok && r.settings.Guj_holiday[0]).not.toBe(doc.Guj_holiday[0]);
  });

  it('the log masks the token and the keys inside addresses', () => {
    setLogSecrets(secretsOf(good));
    // An address stays readable up to its key, and the token standing alone is replaced whole.
    expect(mask(`${good.DOWNIMAGE} ${good.SALARYREP_URL} ${good.TOKEN}`)).toBe(
      'http://127.0.0.1:9/AWS/Download/*** http://127.0.0.1:9/Hr.v1/SalaryReport/*** ***',
    );
    setLogSecrets([]);
  });
});
