/*
 * Feeds httpStatusOf the argument lists an error callback may receive and checks that a number
 * comes back only when an error has both the expected name and a message opening with three digits
 * and a space.
 */
import { httpStatusOf } from './library_errors';

/**
 * The name is set on the instance because httpStatusOf compares names, not classes.
 */
const httpError = (message: string) =>
  Object.assign(new Error(message), { name: 'HTTP Response Error' });

describe('httpStatusOf', () => {
  it.each<[string, unknown[], number | null]>([
    [
      'a 404 answer',
      ['HTTP Response Error', httpError('404 received from http://radio.test/x')],
      404,
    ],
    ['a 403 answer', ['HTTP Response Error', httpError('403 received from http://a/')], 403],
    ['a network failure', ['TypeError', new TypeError('Failed to fetch')], null],
    [
      'another error whose text starts with a number',
      ['Error', new Error('404 frames lost')],
      null,
    ],
    ['a message without a status', ['HTTP Response Error', httpError('received nothing')], null],
    ['plain texts', ['This stream was requested with ICY metadata.'], null],
  ])('%s', (_case, messages, status) => {
    expect(httpStatusOf(messages)).toBe(status);
  });
});
