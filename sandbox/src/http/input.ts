import type { FastifyRequest } from 'fastify';
import { invalid } from './refusal';

export type Params = Record<string, unknown>;

/** The request's parameters: the form body of a POST, the query string of a GET. */
export function paramsOf(request: FastifyRequest): Params {
  const source = request.method === 'GET' ? request.query : request.body;
  return source && typeof source === 'object' ? (source as Params) : {};
}

// Every control character but newline and tab: matching them is the point here.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;

/** The text without control characters (newline and tab stay). */
export function cleanText(value: string): string {
  return value.replace(CONTROL, '');
}

/** Length in characters as a person counts them, not in UTF-16 units. */
export function characters(value: string): number {
  return value.length - (value.match(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g)?.length ?? 0);
}

function raw(params: Params, name: string): string | undefined {
  const value = params[name];
  if (value === undefined) return undefined;
  if (typeof value === 'string') return cleanText(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return invalid(`${name} is not valid.`);
}

interface TextRule {
  max?: number;
  min?: number;
}

/** A required text, trimmed; the text "null" (how the app sends null) counts as missing. */
export function text(params: Params, name: string, rule: TextRule = {}): string {
  const given = raw(params, name);
  const value = given === undefined || given === 'null' ? '' : given.trim();
  const { min = 1, max = 200 } = rule;
  if (characters(value) < min) invalid(`Please enter ${name.replace(/_/g, ' ')}.`);
  if (characters(value) > max) invalid(`${name} is too long.`);
  return value;
}

/** An optional text; absent, empty and the text "null" (how the app sends null) give null. */
export function optionalText(params: Params, name: string, max = 500): string | null {
  const value = raw(params, name);
  if (value === undefined || value === 'null' || value.trim() === '') return null;
  if (characters(value) > max) invalid(`${name} is too long.`);
  return value.trim();
}

interface NumberRule {
  min?: number;
  max?: number;
}

export function number(params: Params, name: string, rule: NumberRule = {}): number {
  const value = raw(params, name);
  const parsed = value === undefined || value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(parsed)) invalid(`${name} must be a number.`);
  if (rule.min !== undefined && parsed < rule.min) invalid(`${name} is out of range.`);
  if (rule.max !== undefined && parsed > rule.max) invalid(`${name} is out of range.`);
  return parsed;
}

export function integer(params: Params, name: string, rule: NumberRule = {}): number {
  const value = number(params, name, rule);
  if (!Number.isInteger(value)) invalid(`${name} must be a whole number.`);
  return value;
}

export function latitude(params: Params, name: string): number {
  return number(params, name, { min: -90, max: 90 });
}

export function longitude(params: Params, name: string): number {
  return number(params, name, { min: -180, max: 180 });
}

/** A record id from a path segment: a positive whole number, else null. */
export function idOf(segment: unknown): number | null {
  if (typeof segment !== 'string' || !/^[1-9]\d{0,15}$/.test(segment)) return null;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : null;
}
