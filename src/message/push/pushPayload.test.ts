/*
 * Pins down how differently shaped push payloads become one flat map: which layer wins, which
 * alias fills a key, and how JSON text, params and IM notification entries are read. The last
 * group covers the two helpers that build the repeat-tap key and check batch ids.
 */
import { clickKey, coerceMap, isSafeBatchId, normalizePayload } from './pushPayload';

describe('normalizePayload', () => {
  it('reads the push SDK extras text: batch id set, route gets its leading slash', () => {
    const extras = JSON.stringify({ batchId: 'b1', route: 'job-detail/7' });
    const p = normalizePayload({ extra: extras });
    expect(p.batchId).toBe('b1');
    expect(p.route).toBe('/job-detail/7');
  });

  // The values sit two levels down, inside a vendor field, and the `data` row also holds them as
  // JSON text.
  it.each([
    ['oppoField', { oppoField: { action_parameters: { route: '/x', batchId: 'o' } } }, 'o'],
    ['honorField data', { honorField: { data: JSON.stringify({ route: '/x', batchId: 'h' }) } }, 'h'],
    ['honorField notification', { honorField: { notification: { route: '/x', batchId: 'n' } } }, 'n'],
  ])('finds vendor layers (%s)', (_name, payload, batch) => {
    const p = normalizePayload(payload);
    expect(p.route).toBe('/x');
    expect(p.batchId).toBe(batch);
  });

  // The layer itself is merged first and its nested parts after it, so the later "/nested"
  // overwrites "/top".
  it('takes the nested value over the top-level one', () => {
    expect(normalizePayload({ route: '/top', data: { route: '/nested' } }).route).toBe('/nested');
  });

  // Aliases are tried in order and blank or "null" texts are skipped, so `batchId: 'null'` with
  // `batch_id: 'b2'` gives "b2". The winner is stored trimmed under the first name.
  it.each([
    [{ batch_id: 'b9' }, 'batchId', 'b9'],
    [{ pushTitle: 'T' }, 'title', 'T'],
    [{ notification_time: '123' }, 'time', '123'],
    [{ description: 'd' }, 'desc', 'd'],
    [{ body: 'b' }, 'desc', 'b'],
    [{ batchId: 'null', batch_id: 'b2' }, 'batchId', 'b2'],
    [{ batchId: '  ', batch_id: ' b3 ' }, 'batchId', 'b3'],
    [{ title: 'NULL', pushTitle: 'P' }, 'title', 'P'],
  ])('aliases: %j gives %s = %s', (payload, key, value) => {
    expect(normalizePayload(payload)[key]).toBe(value);
  });

  it('leaves a key with only "null" aliases as it was', () => {
    expect(normalizePayload({ batch_id: 'null' }).batchId).toBeUndefined();
  });

  // The action value "x" is copied to `route` first and gets its slash in the final step. An
  // external action never fills `route`.
  it('"actionType":"route" with an action value gives the route', () => {
    expect(normalizePayload({ actionType: 'route', actionValue: 'x' }).route).toBe('/x');
    expect(normalizePayload({ actionType: 'external', actionValue: 'https://a' }).route).toBeUndefined();
  });

  // `id` already exists at the top and stays "top", while `job_uri` is missing there and is
  // lifted. `params` itself keeps both inner values.
  it('reads params given as JSON text and lifts its keys without replacing top-level ones', () => {
    const p = normalizePayload({ id: 'top', params: JSON.stringify({ id: 'inner', job_uri: '7' }) });
    expect(p.params).toEqual({ id: 'inner', job_uri: '7' });
    expect(p.id).toBe('top');
    expect(p.job_uri).toBe('7');
  });

  it('decodes URL-encoded JSON after the plain decoding fails', () => {
    const text = encodeURIComponent(JSON.stringify({ route: '/y', batchId: 'u1' }));
    expect(normalizePayload(text)).toMatchObject({ route: '/y', batchId: 'u1' });
    // This decodes to "{broken", which still isn't JSON, so both attempts fail and an empty map
    // comes back instead of an exception.
    expect(coerceMap('%7Bbroken')).toEqual({});
  });

  // The entry is read after the aliases were turned into text, so `time` stays the number 5. The
  // existing `sessionType` "1" beats the entry's "0".
  it('takes the IM notification entry without replacing values already there', () => {
    const nim = JSON.stringify([{ sessionId: 'acc1', sessionType: '0', uuid: 'u', time: 5 }]);
    const p = normalizePayload({ 'com.netease.nim.EXTRA.NOTIFY_SESSION_CONTENT': nim, sessionType: '1' });
    expect(p).toMatchObject({
      sessionId: 'acc1',
      sessionType: '1',
      nimMessageUuid: 'u',
      time: 5,
      nimMessageTime: 5,
    });
    expect(p.nimNotifySessionContent).toHaveLength(1);
  });

  // Extra layers overwrite the payload. Text that isn't JSON counts as an empty layer and is
  // skipped.
  it('adds extra layers after the payload', () => {
    expect(normalizePayload({ title: 'a' }, [{ title: 'b' }]).title).toBe('b');
    expect(normalizePayload('garbage', [{}])).toEqual({});
  });
});

describe('clickKey and batch ids', () => {
  // A missing session type leaves an empty slot, so the remaining values keep their positions in
  // the key.
  it('joins batch, session, type and time', () => {
    expect(clickKey({ batchId: 'b', sessionId: ' s ', time: 3 })).toBe('b|s||3');
  });

  // The pattern must match the whole text and needs at least one character, which rules out the
  // slash, the space, the dots and the empty id.
  it.each([
    ['b1', true],
    ['A_z-9', true],
    ['a/b', false],
    ['a b', false],
    ['..', false],
    ['', false],
  ])('isSafeBatchId(%j) = %s', (id, ok) => {
    expect(isSafeBatchId(id)).toBe(ok);
  });
});
