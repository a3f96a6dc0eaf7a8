import type { FastifySerializerCompiler } from 'fastify';
import { serializerCompiler as zodSerializerCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { $ZodType } from 'zod/v4/core';

// Every API route declares its answer as a zod schema, and an answer that drifts from it is a
// logged 500. Encoding each answer through zod builds a fresh copy of it, which cost a small route
// a tenth of its time. Almost every answer already is exactly what the schema would give back, so
// a check compiled from the schema at start-up looks for that (types, checks, key order, nothing
// extra, nothing defaulted) and lets JSON.stringify write the answer as it is. Anything the check
// is unsure of goes through zod as before, which strips, defaults or refuses it.

/** True only when zod would give back this very value, unchanged. */
type Check = (value: unknown) => boolean;

interface Compiled {
  check: Check;
  /** A failed check means zod refuses the value too (needed to pick a union's member as zod would). */
  exact: boolean;
  /** The value may be left out of its object (the key absent or undefined). */
  mayBeAbsent: boolean;
}

type Def = {
  type: string;
  checks?: Array<{ _zod: { def: CheckDef } }>;
  coerce?: boolean;
  format?: string;
  innerType?: $ZodType;
  element?: $ZodType;
  options?: $ZodType[];
  shape?: Record<string, $ZodType>;
  catchall?: $ZodType;
};

type CheckDef = { check: string; format?: string; value?: unknown; inclusive?: boolean; minimum?: unknown; maximum?: unknown };

const defOf = (schema: $ZodType): Def => schema._zod.def as unknown as Def;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A leaf with checks of its own: the common ones inline, any other one by zod on the leaf alone. */
function leafChecks(schema: $ZodType, def: Def): { check: Check; exact: boolean } | null {
  const tests: Check[] = [];
  const byZod: Check = (value) => {
    const result = z.safeEncode(schema, value);
    return result.success && result.data === value;
  };
  const formats = [...(def.format ? [{ check: 'number_format', format: def.format } as CheckDef] : []), ...(def.checks ?? []).map((c) => c._zod.def)];
  for (const check of formats) {
    if (check.check === 'number_format' && def.type === 'number' && (check.format === 'safeint' || check.format === 'int')) {
      tests.push((value) => Number.isSafeInteger(value));
    } else if (check.check === 'greater_than' && typeof check.value === 'number') {
      const bound = check.value;
      tests.push(check.inclusive ? (value) => (value as number) >= bound : (value) => (value as number) > bound);
    } else if (check.check === 'less_than' && typeof check.value === 'number') {
      const bound = check.value;
      tests.push(check.inclusive ? (value) => (value as number) <= bound : (value) => (value as number) < bound);
    } else if (check.check === 'min_length' && typeof check.minimum === 'number' && def.type === 'string') {
      const min = check.minimum;
      tests.push((value) => (value as string).length >= min);
    } else if (check.check === 'max_length' && typeof check.maximum === 'number' && def.type === 'string') {
      const max = check.maximum;
      tests.push((value) => (value as string).length <= max);
    } else {
      // Formats, patterns and rewrites (trim): zod decides, and a rewritten value is not "unchanged".
      return { check: byZod, exact: false };
    }
  }
  if (tests.length === 0) return null;
  // Inline checks refuse exactly what zod refuses.
  return { check: (value) => tests.every((test) => test(value)), exact: true };
}

function compileNode(schema: $ZodType): Compiled | null {
  const def = defOf(schema);
  if (def.coerce) return null;
  switch (def.type) {
    case 'string':
    case 'number':
    case 'boolean': {
      const type = def.type;
      const base: Check =
        type === 'number' ? (value) => typeof value === 'number' && Number.isFinite(value) : (value) => typeof value === type;
      const extra = leafChecks(schema, def);
      if (!extra) return { check: base, exact: true, mayBeAbsent: false };
      const more = extra.check;
      return { check: (value) => base(value) && more(value), exact: extra.exact, mayBeAbsent: false };
    }
    case 'unknown':
    case 'any':
      return { check: () => true, exact: true, mayBeAbsent: true };
    case 'null':
      return { check: (value) => value === null, exact: true, mayBeAbsent: false };
    case 'enum':
    case 'literal': {
      const values = schema._zod.values;
      if (!values) return null;
      return { check: (value) => values.has(value as never), exact: true, mayBeAbsent: false };
    }
    case 'nullable': {
      const inner = def.innerType && compileNode(def.innerType);
      if (!inner) return null;
      const check = inner.check;
      return { check: (value) => value === null || check(value), exact: inner.exact, mayBeAbsent: false };
    }
    case 'optional': {
      const inner = def.innerType && compileNode(def.innerType);
      if (!inner) return null;
      const check = inner.check;
      return { check: (value) => value === undefined || check(value), exact: inner.exact, mayBeAbsent: true };
    }
    case 'default':
    case 'prefault':
    case 'catch': {
      // A value that is there and passes is given back as it is; a missing or failing one is zod's to fill in.
      const inner = def.innerType && compileNode(def.innerType);
      if (!inner) return null;
      const check = inner.check;
      return { check: (value) => value !== undefined && check(value), exact: false, mayBeAbsent: false };
    }
    case 'array': {
      const element = def.element && compileNode(def.element);
      if (!element || (def.checks ?? []).length > 0) return null;
      const check = element.check;
      return {
        check: (value) => {
          if (!Array.isArray(value)) return false;
          for (let i = 0; i < value.length; i++) if (!check(value[i])) return false;
          return true;
        },
        exact: false,
        mayBeAbsent: false,
      };
    }
    case 'union': {
      // zod takes the first member that accepts a value; picking the same one needs members whose check is exact.
      const members = (def.options ?? []).map(compileNode);
      if (members.length === 0 || members.some((m) => !m || !m.exact)) return null;
      const checks = (members as Compiled[]).map((m) => m.check);
      return { check: (value) => checks.some((check) => check(value)), exact: true, mayBeAbsent: false };
    }
    case 'object':
      return compileObject(def);
    default:
      return null;
  }
}

function compileObject(def: Def): Compiled | null {
  if ((def.checks ?? []).length > 0 || !def.shape) return null;
  const catchall = def.catchall ? defOf(def.catchall).type : undefined;
  // Strict objects refuse other keys and plain ones drop them, loose ones keep them after the known ones:
  // an answer with other keys goes through zod in every case.
  if (catchall !== undefined && catchall !== 'never' && catchall !== 'unknown') return null;
  const keys = Object.keys(def.shape);
  const fields: Compiled[] = [];
  for (const key of keys) {
    const field = compileNode(def.shape[key]);
    if (!field) return null;
    fields.push(field);
  }
  const count = keys.length;
  return {
    check: (value) => {
      if (!isPlainObject(value)) return false;
      // Keys in the schema's order (zod writes them so), none unknown, each value as the schema has it.
      let next = 0;
      for (const key in value) {
        while (next < count && keys[next] !== key) {
          if (!fields[next].mayBeAbsent) return false;
          next += 1;
        }
        if (next === count) return false;
        if (!fields[next].check(value[key])) return false;
        next += 1;
      }
      for (; next < count; next++) if (!fields[next].mayBeAbsent) return false;
      return true;
    },
    exact: false,
    mayBeAbsent: false,
  };
}

/** The check of a schema, or null when some part of it is always left to zod (transforms, records, pipes). */
export function compileAnswerCheck(schema: unknown): Check | null {
  if (!(schema instanceof $ZodType)) return null;
  return compileNode(schema)?.check ?? null;
}

type AnswerSchema = Parameters<typeof zodSerializerCompiler>[0]['schema'];

/** Fastify's serializer for answers: the compiled check where it is sure, zod's encoding everywhere else. */
export const answerSerializerCompiler: FastifySerializerCompiler<AnswerSchema> = (route) => {
  const throughZod = zodSerializerCompiler(route);
  const check = compileAnswerCheck(route.schema);
  if (!check) return throughZod;
  return (data: unknown) => (check(data) ? JSON.stringify(data) : throughZod(data));
};
