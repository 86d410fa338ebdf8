/*
 * Checks how configuration texts, switches and the user record are read out of server replies.
 * Both kinds of read post a form through DioPost and look at the shape of data rather than at the
 * reply's code. A wrong shape or a failed request ends as undefined, or as off for a switch.
 */
import { lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { describe, expect, it } from 'vitest';
import { ConfigTitle } from './endpoints';
import { fetchAuthUser, fetchConfigSwitch, fetchConfigText } from './serverRecords';

describe('fetchConfigText and fetchConfigSwitch', () => {
  // Each row gives the reply, the text expected and the switch state. Only a string content
  // counts: the number 1 gives no text, so the switch stays off too.
  it.each([
    ['the text "1"', { code: 200, msg: '', data: { content: '1' } }, '1', true],
    ['another text, whatever the code', { code: 500, msg: '', data: { content: '0' } }, '0', false],
    ['a number content', { code: 200, msg: '', data: { content: 1 } }, undefined, false],
    ['a list as data', { code: 200, msg: '', data: [{ content: '1' }] }, undefined, false],
    ['no data', { code: 200, msg: '' }, undefined, false],
  ])('%s', async (_name, envelope, text, on) => {
    replyTo('getconfig', envelope);
    expect(await fetchConfigText(ConfigTitle.tips)).toBe(text);
    // The sent title is checked after each read, since the same reply serves both.
    expect(lastFields('getconfig')).toEqual({ title: 'tips' });
    expect(await fetchConfigSwitch(ConfigTitle.vip)).toBe(on);
    expect(lastFields('getconfig')).toEqual({ title: 'vip' });
  });

  it('a failed request gives no text and the switch off', async () => {
    replyNetworkError('getconfig');
    expect(await fetchConfigText(ConfigTitle.vip)).toBeUndefined();
    expect(await fetchConfigSwitch(ConfigTitle.vip)).toBe(false);
  });
});

describe('fetchAuthUser', () => {
  // An id of 0 does not count as a user, so that record yields undefined although the code is 200.
  it.each([
    ['a user record, whatever the code', { code: 500, msg: '', data: { id: 7, neiwai: 1 } }, 7],
    ['a record of no real user', { code: 200, msg: '', data: { id: 0 } }, undefined],
    ['no record', { code: 200, msg: '', data: 'x' }, undefined],
  ])('%s', async (_name, envelope, id) => {
    replyTo('getauth', envelope);
    expect((await fetchAuthUser(7))?.id).toBe(id);
    expect(lastFields('getauth')).toEqual({ uid: '7' });
  });

  it('a failed request gives none', async () => {
    replyNetworkError('getauth');
    expect(await fetchAuthUser(7)).toBeUndefined();
  });
});
