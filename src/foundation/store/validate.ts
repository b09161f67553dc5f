import { isEmptyValue, isRecord } from '../values';

/** One condition on one form field; every condition set is checked. */
export interface ValidationRule {
  required?: boolean;
  type?: 'string' | 'number' | 'boolean' | 'object';
  /** A regular expression the value's text must match, or a predicate that must accept the value. */
  pattern?: RegExp | ((value: unknown) => boolean);
  message: string;
}

export type RuleSet = Record<string, ValidationRule[]>;

function hasType(value: unknown, type: NonNullable<ValidationRule['type']>): boolean {
  return type === 'object' ? isRecord(value) : typeof value === type;
}

function passes(value: unknown, pattern: NonNullable<ValidationRule['pattern']>): boolean {
  if (typeof pattern === 'function') return pattern(value);
  // A global or sticky expression carries its last position between tests; every check starts afresh.
  pattern.lastIndex = 0;
  return pattern.test(value === undefined || value === null ? '' : String(value));
}

function fails(rule: ValidationRule, value: unknown): boolean {
  if (rule.required === true && isEmptyValue(value)) return true;
  if (rule.type !== undefined && !hasType(value, rule.type)) return true;
  return rule.pattern !== undefined && !passes(value, rule.pattern);
}

/** Checks one field against its rules: the first failing rule's message, or undefined when all pass. */
export function validate(name: string, model?: Record<string, unknown>, rules?: RuleSet): string | undefined {
  const value = model?.[name];
  for (const rule of rules?.[name] ?? []) {
    if (fails(rule, value)) return rule.message;
  }
  return undefined;
}

/** `validate` for a form that keeps its values in `form` and its rules in `rules`, read at each check. */
export function formValidator(owner: {
  form: Record<string, unknown>;
  rules: RuleSet;
}): (name: string, model?: Record<string, unknown>, rules?: RuleSet) => string | undefined {
  return (name, model, rules) => validate(name, model ?? owner.form, rules ?? owner.rules);
}
