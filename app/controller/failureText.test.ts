/*
 * Checks that failureText passes on a non-empty text message from any error object and uses the
 * fallback for everything else, including thrown strings, undefined and a message of another type
 * such as 42.
 */
import { ApiError } from '../../services/api';
import { failureText } from './failureText';

describe('failure text', () => {
  it.each<[string, unknown, string]>([
    ['a service message', new ApiError('Account locked.', 423), 'Account locked.'],
    ['a transport message', new TypeError('Network request failed'), 'Network request failed'],
    ['an empty message', new Error(''), 'Fallback.'],
    ['a thrown text', 'boom', 'Fallback.'],
    ['nothing', undefined, 'Fallback.'],
    ['a message that is not text', { message: 42 }, 'Fallback.'],
  ])('%s', (_case, error, expected) => {
    expect(failureText(error, 'Fallback.')).toBe(expected);
  });
});
