import { z } from 'zod';
import type { $ZodRawIssue } from 'zod/v4/core';
import type { FastifySchemaValidationError } from 'fastify';
import type { FieldErrors } from './errors.js';

// Readable names for wire fields in generic messages ("The date of birth field is required.").
const LABELS: Record<string, string> = {
  date_of_birth: 'date of birth',
  password_confirmation: 'password confirmation',
  terms_accepted: 'terms',
  referral_code: 'referral code',
  display_name: 'display name',
  relationship_intent: 'relationship intent',
  preferred_genders: 'preferred genders',
  min_age: 'minimum age',
  max_age: 'maximum age',
  max_distance_km: 'maximum distance',
  device_name: 'device name',
};

export function fieldLabel(path: readonly PropertyKey[]): string {
  const last = [...path].reverse().find((p) => typeof p === 'string');
  if (typeof last !== 'string') return 'value';
  return LABELS[last] ?? last.replace(/_/g, ' ');
}

type RawIssue = $ZodRawIssue;

/** Human messages for every zod issue that its schema did not word itself. */
export function humanIssueMessage(issue: RawIssue): string | undefined {
  const label = fieldLabel(issue.path ?? []);
  switch (issue.code) {
    case 'invalid_type': {
      if (issue.input === undefined || issue.input === null) {
        return (issue.path ?? []).length === 0 ? 'The request body must be a JSON object.' : `The ${label} field is required.`;
      }
      const expected = String(issue.expected);
      if (expected === 'object' && (issue.path ?? []).length === 0) return 'The request body must be a JSON object.';
      if (expected === 'string') return `The ${label} must be text.`;
      if (expected === 'number' || expected === 'int') return `The ${label} must be a number.`;
      if (expected === 'boolean') return `The ${label} must be true or false.`;
      if (expected === 'array') return `The ${label} must be a list.`;
      return `The ${label} is not valid.`;
    }
    case 'too_small': {
      const min = Number(issue.minimum);
      if (issue.origin === 'string') {
        return min <= 1 ? `The ${label} field is required.` : `The ${label} must be at least ${min} characters.`;
      }
      if (issue.origin === 'array') return `Choose at least ${min} ${label}.`;
      return `The ${label} must be at least ${min}.`;
    }
    case 'too_big': {
      const max = Number(issue.maximum);
      if (issue.origin === 'string') return `The ${label} must be at most ${max} characters.`;
      if (issue.origin === 'array') return `Choose at most ${max} ${label}.`;
      return `The ${label} may not be greater than ${max}.`;
    }
    case 'invalid_format':
      return issue.format === 'email' ? 'Enter a valid email address.' : `The ${label} format is not valid.`;
    case 'invalid_value':
      return `The selected ${label} is not valid.`;
    case 'unrecognized_keys':
      return 'This field is not accepted.';
    default:
      return `The ${label} is not valid.`;
  }
}

z.config({ customError: humanIssueMessage });

export { missingOr } from '@velarion/contract';

/** Turns the type provider's validation failures into { field: [messages] }. */
export function fieldErrorsFromValidation(validation: readonly FastifySchemaValidationError[]): FieldErrors {
  const errors: FieldErrors = {};
  const add = (field: string, message: string) => {
    const list = (errors[field] ??= []);
    if (!list.includes(message)) list.push(message);
  };
  for (const issue of validation) {
    const path = issue.instancePath.replace(/^\//, '').split('/').filter(Boolean);
    const params = issue.params as { keys?: unknown };
    if (issue.keyword === 'unrecognized_keys' && Array.isArray(params.keys)) {
      for (const key of params.keys) add([...path, String(key)].join('.'), `The ${fieldLabel([String(key)])} field is not accepted.`);
      continue;
    }
    add(path.length ? path.join('.') : 'body', issue.message ?? 'This value is not valid.');
  }
  return errors;
}

/**
 * The `message` of a validation answer: the first field's first message, so a screen that shows
 * only `message` still tells the person what to fix, and a count of the rest when there are more
 * ("The display name must be at most 50 characters. (and 2 more errors)"). With no field
 * message at all the generic sentence stands.
 */
export function validationSummary(errors: FieldErrors, fallback = 'The given data was invalid.'): string {
  const messages = Object.values(errors).flatMap((list) => list.filter((message) => message.trim().length > 0));
  const [first, ...rest] = messages;
  if (first === undefined) return fallback;
  if (rest.length === 0) return first;
  return `${first} (and ${rest.length} more ${rest.length === 1 ? 'error' : 'errors'})`;
}

export { z };
