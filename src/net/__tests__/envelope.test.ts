import { buildEnvelope } from '../envelope';
import { parseSettings, secretsOf } from '../settings';
import { mask, setLogSecrets } from '../log';
import { settingsFor } from '../../test/harness';

describe('business envelope', () => {
  it('lists APIName, payload and token in this order, keeping the payload order', () => {
    const text = JSON.stringify(buildEnvelope({ TOKEN: 'tok' }, 'locvisitlogin', { username: 'u', password: 'p' }));
    expect(text).toBe('{"APIName":"locvisitlogin","payload":{"username":"u","password":"p"},"token":"tok"}');
  });
});

describe('settings', () => {
  const good = settingsFor('http://127.0.0.1:9');

  it('accepts a complete document', () => {
    expect(parseSettings(good)).toEqual({ ok: true, settings: good });
  });

  it.each([
    ['a missing key', { ...good, TOKEN: undefined }, 'TOKEN', 'is missing'],
    ['a business address with another path', { ...good, BASE_URL: 'http://x/api' }, 'BASE_URL', 'must be'],
    ['an HR key of the wrong form', { ...good, SALARYREP_URL: 'http://x/Hr.v1/SalaryReport/XYZ' }, 'SALARYREP_URL', 'must be'],
    ['a short token', { ...good, TOKEN: 'abc' }, 'TOKEN', 'Base64'],
    ['a holiday table that is not a list', { ...good, Guj_holiday: 'none' }, 'Guj_holiday', ''],
    ['a store address that is no address', { ...good, IOS_STORE_URL: 'store' }, 'IOS_STORE_URL', 'must be'],
  ])('names the key for %s', (_name, doc, key, words) => {
    const r = parseSettings(doc);
    expect(r.ok).toBe(false);
    if (!r.ok) {
      expect(r.key).toBe(key);
      expect(r.message).toContain(words);
    }
  });

  it('rejects a document that is not an object', () => {
    expect(parseSettings(undefined)).toMatchObject({ ok: false, key: '(document)' });
  });

  it('the log masks the token and the keys inside addresses', () => {
    setLogSecrets(secretsOf(good));
    expect(mask(`${good.DOWNIMAGE} ${good.SALARYREP_URL} ${good.TOKEN}`)).toBe(
      'http://127.0.0.1:9/AWS/Download/*** http://127.0.0.1:9/Hr.v1/SalaryReport/*** ***',
    );
    setLogSecrets([]);
  });
});
