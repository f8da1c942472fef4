import AjvCompiler from '@fastify/ajv-compiler';

type ValidatorFactory = AjvCompiler.ValidatorFactory;
type Validate = ReturnType<ReturnType<ValidatorFactory>>;

// U+0000 (PostgreSQL cannot store it) or a UTF-16 surrogate without its partner (stored as U+FFFD).
// eslint-disable-next-line no-control-regex -- U+0000 is exactly what this looks for
const MALFORMED = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const MESSAGE = 'must not contain U+0000 or unpaired surrogate characters';

/** The JSON pointer of the first malformed text in `value` (member names included), or null. */
export function malformedTextAt(value: unknown, at = ''): string | null {
  if (typeof value === 'string') return MALFORMED.test(value) ? at : null;
  if (value === null || typeof value !== 'object') return null;
  for (const [key, item] of Object.entries(value)) {
    if (MALFORMED.test(key)) return at;
    const found = malformedTextAt(item, `${at}/${key}`);
    if (found !== null) return found;
  }
  return null;
}

function refusingMalformedText(validate: Validate): Validate {
  const check = ((data: unknown, context?: unknown) => {
    const at = malformedTextAt(data);
    if (at !== null) {
      check.errors = [
        { instancePath: at, schemaPath: '#', keyword: 'wellFormedText', params: {}, message: MESSAGE },
      ];
      return false;
    }
    const valid = (validate as (data: unknown, context?: unknown) => boolean)(data, context);
    check.errors = validate.errors;
    return valid;
  }) as Validate;
  // Fastify passes the parent object to validators that have it, so Ajv can replace a coerced root.
  Object.assign(check, { schemaEnv: validate.schemaEnv, schema: validate.schema });
  return check;
}

const defaultFactory = AjvCompiler();

/**
 * Fastify's own schema compiler, with one rule added to every schema of every route: no text in the
 * body, query, path or headers may hold U+0000 or a lone surrogate. Both databases then see the same input.
 */
export const buildValidator: ValidatorFactory = (externalSchemas, options) => {
  const compile = defaultFactory(externalSchemas, options);
  return (route) => refusingMalformedText(compile(route));
};
