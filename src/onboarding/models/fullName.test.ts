import { describe, expect, it } from 'vitest';
import { splitFullName } from './fullName';

describe('splitFullName', () => {
  it.each([
    ['one word: both names', 'Sara', 'Sara', 'Sara'],
    ['two words: the first and the last', 'Sara Ahmadi', 'Sara', 'Ahmadi'],
    ['three words: two and the last', 'Sara Ahmadi Rad', 'Sara Ahmadi', 'Rad'],
    ['four words: three and the last', 'Mohammad Ali Karimi Zand', 'Mohammad Ali Karimi', 'Zand'],
    ['Persian words', 'سارا محمدی', 'سارا', 'محمدی'],
    ['empty', '', '', ''],
    ['only blanks', '   ', '', ''],
    ['runs of blanks and blanks around', '  Sara   Ahmadi  Rad ', 'Sara Ahmadi', 'Rad'],
    ['a "." as the only word', '.', '.', '.'],
  ])('%s (%j)', (_, fullName, firstName, lastName) => {
    expect(splitFullName(fullName)).toEqual({ firstName, lastName });
  });
});
