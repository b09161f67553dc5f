/*
 * Pins down which message validate gives for one field, and where formValidator takes its values
 * and rules from. The table sends each value and rule list through validate under the name
 * `field`, where an expected undefined means the value passed. The later cases cover what a row
 * cannot: absent rules, one expression reused across calls, and a form changed between checks.
 */
import { describe, expect, it } from 'vitest';
import { formValidator, validate, type RuleSet, type ValidationRule } from './validate';

describe('validate', () => {
  const required: ValidationRule = { required: true, message: '必填' };

  // The first five rows are spread from values that isEmptyValue counts as empty, so 0 and false
  // fail `required` just as missing text does. A space and an empty list are not empty in that
  // sense and pass.
  it.each<[string, unknown, ValidationRule[], string | undefined]>([
    ...[undefined, null, '', 0, false].map(
      (value): [string, unknown, ValidationRule[], string | undefined] => [
        `required fails on ${String(value)}`,
        value,
        [required],
        '必填',
      ],
    ),
    ['required passes on a space', ' ', [required], undefined],
    ['required passes on a list', [], [required], undefined],
    ['type string', 5, [{ type: 'string', message: '应为文本' }], '应为文本'],
    ['type number', '5', [{ type: 'number', message: '应为数字' }], '应为数字'],
    ['type boolean', 'true', [{ type: 'boolean', message: '应为是否' }], '应为是否'],
    ['type object refuses a list', [1], [{ type: 'object', message: '应为记录' }], '应为记录'],
    ['type object refuses null', null, [{ type: 'object', message: '应为记录' }], '应为记录'],
    ['type object takes a record', { a: 1 }, [{ type: 'object', message: '应为记录' }], undefined],
    [
      'pattern tests the text of a number',
      13800000000,
      [{ pattern: /^1\d{10}$/, message: '手机号' }],
      undefined,
    ],
    ['pattern fails', '12', [{ pattern: /^1\d{10}$/, message: '手机号' }], '手机号'],
    ['pattern tests no value as empty text', undefined, [{ pattern: /^$/, message: 'x' }], undefined],
    ['predicate refuses', 3, [{ pattern: (v) => v === 4, message: '不是四' }], '不是四'],
    ['predicate accepts', 4, [{ pattern: (v) => v === 4, message: '不是四' }], undefined],
    [
      'the first failing rule in list order',
      '',
      [{ type: 'string', message: 'a' }, required, { pattern: /x/, message: 'c' }],
      '必填',
    ],
    [
      'a later condition of one rule',
      'abc',
      [{ required: true, type: 'string', pattern: /^\d+$/, message: '数字串' }],
      '数字串',
    ],
    ['no rules', '', [], undefined],
  ])('%s', (_, value, rules, message) => {
    expect(validate('field', { field: value }, { field: rules })).toBe(message);
  });

  it('answers nothing for a field without rules or without a rule set', () => {
    expect(validate('other', { other: '' }, { field: [required] })).toBeUndefined();
    expect(validate('field', { field: '' })).toBeUndefined();
  });

  // A global expression keeps lastIndex between tests: after matching 123456 it stands at 6, so a
  // second test would start past the end and fail. Three calls on one RuleSet show that passes
  // resets it; without the reset the middle answer would be the message.
  it('gives the same answer every time with a global expression', () => {
    const rules: RuleSet = { code: [{ pattern: /^\d{6}$/g, message: '六位数字' }] };
    const answers = [1, 2, 3].map(() => validate('code', { code: '123456' }, rules));
    expect(answers).toEqual([undefined, undefined, undefined]);
  });
});

describe('formValidator', () => {
  it('falls back to the form values and rules as they are at each check', () => {
    const owner = {
      form: { username: '' } as Record<string, unknown>,
      rules: { username: [{ required: true, message: '请输入用户名' }] } as RuleSet,
    };
    // The checker is made once, before the form changes; it holds the owner and not a copy of its
    // values, so the assignment below reaches the next check.
    const check = formValidator(owner);
    expect(check('username')).toBe('请输入用户名');
    owner.form.username = 'demo';
    expect(check('username')).toBeUndefined();
    expect(check('username', { username: '' })).toBe('请输入用户名');
    // An undefined model falls back to the owner's form, so the given /^x/ rule is tested against
    // `demo` and fails.
    expect(check('username', undefined, { username: [{ pattern: /^x/, message: '以x开头' }] })).toBe(
      '以x开头',
    );
    // A given rule set is used alone, also when it has no list for the field.
    expect(check('username', { username: '' }, {})).toBeUndefined();
  });
});
