// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultLayerInfo, readCommonRecords, readSurveyType } from '../../../src/old_house/records';

/**
 * Both answers are JSON text, the form in which the host getters deliver them.
 */
const role = JSON.stringify({ isSurveydDpdt: true, orgRank: 3, county: '110109' });
/**
 * The token is in here on purpose: a later test checks that it does not get into the records.
 */
const info = JSON.stringify({ namespace: 'ws', typeName: '110109', vtreferer: 'r', vtserverUrl: 'u', province: '', city: '', xzqdm: '', token: 'forged' });

// The bridge sits on the global window and the console is spied on, so both are reset to keep one
// case from leaking into the next.
afterEach(() => {
  delete window.ravo_app;
  vi.restoreAllMocks();
});

describe('common records', () => {
  // The role is read first and the layer info only if that worked, so a bad role leaves both at
  // their defaults. The other way round, a failing layer info keeps the role already read. The
  // text `null` parses without an error but still counts as a failed role.
  it.each([
    ['both read', { getCurrentUserRoleInfo: () => role, getLayerInfo: () => info }, true, 'ws'],
    ['role not JSON: layer info never asked', { getCurrentUserRoleInfo: () => '{', getLayerInfo: () => { throw new Error('asked'); } }, false, ''],
    ['role JSON null keeps the default', { getCurrentUserRoleInfo: () => 'null', getLayerInfo: () => info }, false, ''],
    ['layer info fails after the role', { getCurrentUserRoleInfo: () => role, getLayerInfo: () => { throw new Error('host'); } }, true, ''],
    ['no getters', {}, false, ''],
  ])('%s', (_n, bridge, hasRole, namespace) => {
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((m: unknown) => void errors.push(String(m)));
    window.ravo_app = bridge as typeof window.ravo_app;
    const r = readCommonRecords();
    expect(Boolean(r.userInfo.isSurveydDpdt)).toBe(hasRole);
    expect(r.layerInfo.namespace).toBe(namespace);
    if (namespace === '') expect(r.layerInfo).toEqual(defaultLayerInfo());
    // A failure is reported once, even when it makes the second read impossible.
    expect(errors.length).toBe(namespace === 'ws' ? 0 : 1);
    // The second row's layer getter throws "asked", so that word in the log would show it had been
    // called.
    expect(errors.join()).not.toContain('asked');
  });

  it('never takes a token from the host layer answer', () => {
    window.ravo_app = { getCurrentUserRoleInfo: () => role, getLayerInfo: () => info };
    expect(readCommonRecords().layerInfo.token).toBeUndefined();
  });

  // A value the host gives is passed on with its type, the number 0 as well as the text '1'; only
  // a getter that throws leads to the text '0'.
  it.each([
    [{ getSurveyType: () => 0 }, 0],
    [{ getSurveyType: () => '1' }, '1'],
    [{ getSurveyType: () => { throw new Error('x'); } }, '0'],
  ])('survey type %#', (bridge, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    window.ravo_app = bridge as typeof window.ravo_app;
    expect(readSurveyType()).toBe(expected);
  });
});
