/*
 * Runs a table of thrown or reported values through `errorText` and compares the exact text, which
 * pins both the unwrapping of a message and the plain `String` fallback, with and without `named`.
 */
import { errorText } from './errorText';

describe('errorText', () => {
  it.each([
    ['an Error', new RangeError('no link section'), {}, 'no link section'],
    ['an Error, named', new RangeError('no link section'), { named: true }, 'RangeError: no link section'],
    ['a reported error value', { kind: 'network', message: 'shaka error 1002' }, {}, 'shaka error 1002'],
    ['a string', 'gone', {}, 'gone'],
    ['a number', 404, {}, '404'],
    ['null', null, {}, 'null'],
    ['an object without a message', { kind: 'stalled' }, {}, '[object Object]'],
  ])('%s', (_what, error, options, text) => {
    expect(errorText(error, options)).toBe(text);
  });
});
