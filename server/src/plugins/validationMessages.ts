/** One schema complaint as the validator reports it. */
export interface SchemaComplaint {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/** What a 400 for a refused shape says: a sentence for people, the member's path for programs. */
export interface RefusalReply {
  message: string;
  field?: string;
}

// Names people know the members by; the rest are spelled out from their camelCase.
const LABELS: Record<string, string> = {
  otp: 'The code',
  fullname: 'Name',
  email: 'Email',
  _id: 'The id',
  id: 'The id',
  userId: 'The user id',
  authorId: 'The author id',
  postId: 'The post id',
  taskpadId: 'The taskpad id',
};

/** How a member is called in a sentence: "otp" is "The code", "dueDate" is "Due date". */
export function labelOf(field: string): string {
  const last = field.split('.').pop() ?? field;
  if (LABELS[last]) return LABELS[last];
  if (/^\d+$/.test(last)) return `Item ${Number(last) + 1}`;
  const words = last.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'empty',
};

function typeWords(type: unknown): string {
  const types = Array.isArray(type) ? type : String(type).split(',');
  return types.map((t) => TYPE_WORDS[String(t)] ?? String(t)).join(' or ');
}

const characters = (n: number) => (n === 1 ? '1 character' : `${n} characters`);

/** The end of the sentence for one complaint about a member that is there. */
function problemOf(complaint: SchemaComplaint): string {
  const { keyword, params } = complaint;
  const limit = Number(params.limit);
  switch (keyword) {
    case 'type':
      return `must be ${typeWords(params.type)}`;
    case 'minLength':
      return limit <= 1 ? 'must not be empty' : `must be at least ${characters(limit)}`;
    case 'maxLength':
      return `must be at most ${characters(limit)}`;
    case 'minimum':
      return `must be at least ${limit}`;
    case 'maximum':
      return `must be at most ${limit}`;
    case 'exclusiveMinimum':
      return `must be more than ${limit}`;
    case 'exclusiveMaximum':
      return `must be less than ${limit}`;
    case 'minItems':
      return `must hold at least ${limit}`;
    case 'maxItems':
      return `must hold at most ${limit}`;
    case 'enum':
      return `must be one of ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'const':
      return `must be ${String(params.allowedValue)}`;
    case 'format':
      return params.format === 'date-time' ? 'must be a date and time' : 'is not valid';
    case 'wellFormedText':
      return complaint.message ?? 'is not valid';
    default:
      return 'is not valid';
  }
}

const joinPath = (...parts: string[]) => parts.filter((part) => part !== '').join('.');

/** A sentence for the validator's complaints about a request's `context` (body, params, querystring). */
export function describeRefusal(complaints: SchemaComplaint[], context: string | undefined): RefusalReply {
  const first = complaints[0];
  const where = context === 'params' ? 'address' : 'request';
  if (!first) return { message: `The ${where} is not valid` };
  const path = first.instancePath.replace(/^\//, '').replace(/\//g, '.');

  if (first.keyword === 'required') {
    const field = joinPath(path, String(first.params.missingProperty));
    return { message: `${labelOf(field)} is required`, field };
  }
  if (first.keyword === 'additionalProperties') {
    const field = joinPath(path, String(first.params.additionalProperty));
    return { message: `"${field}" is not a field this ${where} takes`, field };
  }
  if (path === '') {
    return { message: `The ${where} must be ${typeWords(first.params.type ?? 'object')}` };
  }
  // A member that may take one of several forms: name all of them, or the first real problem.
  const union = complaints.find((c) => c.keyword === 'anyOf' && c.instancePath === first.instancePath);
  if (union) {
    const branches = complaints.filter((c) => c !== union && c.instancePath === first.instancePath);
    const constants = branches.filter((c) => c.keyword === 'const').map((c) => String(c.params.allowedValue));
    if (constants.length === branches.length && constants.length > 0) {
      return { message: `${labelOf(path)} must be one of ${constants.join(', ')}`, field: path };
    }
    const real = branches.find((c) => c.keyword !== 'type');
    const problem = real
      ? problemOf(real)
      : `must be ${typeWords(branches.map((c) => c.params.type).join(','))}`;
    return { message: `${labelOf(path)} ${problem}`, field: path };
  }
  return { message: `${labelOf(path)} ${problemOf(first)}`, field: path };
}
