/*
 * Picks one readable sentence out of the schema failures of a request. Just the first failure is
 * used: its path becomes a field name, and its keyword and parameters choose the wording. A
 * failure that belongs to no single field falls back to a sentence about the whole body, query or
 * other part of the request.
 */
import type { FastifySchemaValidationError } from 'fastify/types/schema';

// Turns the first schema failure into a sentence a person can act on ("phone is required").

interface Detailed extends FastifySchemaValidationError {
  parentSchema?: Record<string, unknown>;
}

const kinds: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

/**
 * The path "/items/0/name" becomes "items[0].name": the empty part before the first slash is
 * dropped, list positions go in brackets, and later names get a dot. An empty path gives an empty
 * string, which the caller reads as the whole input.
 */
function fieldName(instancePath: string): string {
  return instancePath
    .split('/')
    .filter(Boolean)
    .map((part, i) => (/^\d+$/.test(part) ? `[${part}]` : i === 0 ? part : `.${part}`))
    .join('');
}

function whole(context: string): string {
  if (context === 'body') return 'A JSON object body is required';
  return `The ${context === 'querystring' ? 'query' : context} is not valid`;
}

export function validationMessage(errors: readonly FastifySchemaValidationError[], context: string): string {
  const error = errors[0] as Detailed | undefined;
  if (!error) return whole(context);
  const params = error.params as Record<string, unknown>;
  const field = fieldName(error.instancePath);
  // This comes before the custom message, so a missing field is named even where its parent schema
  // has an x-message. The path points at the object that lacks the property, hence the prefix.
  if (error.keyword === 'required') {
    const missing = String(params.missingProperty);
    return `${field ? `${field}.` : ''}${missing} is required`;
  }
  const custom = error.parentSchema?.['x-message'];
  if (typeof custom === 'string') return custom;
  if (!field) return whole(context);
  switch (error.keyword) {
    case 'type': {
      // A schema may allow several types, such as object and null; the first one listed is the one
      // named.
      const wanted = String(params.type).split(',')[0];
      return `${field} must be ${kinds[wanted] ?? wanted}`;
    }
    case 'minLength':
      return Number(params.limit) <= 1 ? `${field} can't be empty` : `${field} must be at least ${params.limit} characters`;
    case 'maxLength':
      return `${field} must be at most ${params.limit} characters`;
    case 'minimum':
      return `${field} must be at least ${params.limit}`;
    case 'maximum':
      return `${field} must be at most ${params.limit}`;
    case 'minItems':
      return `${field} needs at least ${params.limit} ${Number(params.limit) === 1 ? 'entry' : 'entries'}`;
    case 'maxItems':
      return `${field} can have at most ${params.limit} entries`;
    case 'enum':
      return `${field} must be one of ${(params.allowedValues as unknown[]).join(', ')}`;
    default:
      return `${field} is not valid`;
  }
}
