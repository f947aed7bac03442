/*
 * Signs riders in by phone number and creates their accounts. A requested code is checked by the
 * verify step, which either returns a token for a known number or opens a registration window tied
 * to the phone and the client. Registration needs that window still open, creates the user and
 * then closes it. A selfie is uploaded beforehand without a token, and its returned URL is passed
 * along when registering. The field validators refuse bad input themselves, so code after them can
 * rely on the values.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueToken } from '../auth/tokens';
import type { Context } from '../context';
import { characters, cleanText, optionalText, paramsOf, text, type Params } from '../http/input';
import { RateLimit } from '../http/rateLimit';
import { refuse } from '../http/refusal';
import { absoluteFor } from '../http/urls';
import { readSelfie } from '../pictures/selfie';
import { pictureExists, selfieIdOf, selfiePaths, storePicture } from '../storage/pictures';
import { createUser, userByPhone, userRecord } from '../storage/users';

/**
 * Limits the decoded picture. In base64 5 MB grows by a third to about 6.7 MB, which still fits
 * the upload route's 8 MB body limit; raising this one means checking the other.
 */
const MAX_SELFIE_BYTES = 5 * 1024 * 1024;
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The ten-digit national number the app sends. */
export function phoneOf(params: Params): string {
  // A JSON number is accepted as well as a string. Only surrounding spaces are removed, so a
  // number written with hyphens or a country code is refused, as is one starting with 0 or 1.
  const raw = params.phone_number;
  const phone = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^[2-9]\d{9}$/.test(phone)) {
    refuse(422, 'Invalid phone number', 'Please enter a ten-digit US phone number.');
  }
  return phone;
}

export function printablePhone(phone: string): string {
  // Expects the ten digits phoneOf returns: 2125550199 is printed as +1 212-555-0199.
  return `+1 ${phone.slice(0, 3)}-${phone.slice(3, 6)}-${phone.slice(6)}`;
}

function nameOf(params: Params, name: string, label: string): string {
  // A missing or non-text value becomes an empty string, so it meets the same refusal as a blank
  // name. Trimming comes after cleaning, so spaces at the ends do not count towards the 40
  // characters.
  const value = typeof params[name] === 'string' ? cleanText(params[name] as string).trim() : '';
  if (!value || characters(value) > 40)
    refuse(422, `Invalid ${label}`, `Please enter your ${label} (up to 40 characters).`);
  return value;
}

export function emailOf(params: Params): string {
  const value = typeof params.email === 'string' ? cleanText(params.email).trim() : '';
  if (characters(value) > 100 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
    refuse(422, 'Invalid e-mail', 'Please enter a valid e-mail address.');
  }
  return value;
}

export function validName(params: Params) {
  return {
    first_name: nameOf(params, 'first_name', 'first name'),
    last_name: nameOf(params, 'last_name', 'last name'),
    email: emailOf(params),
  };
}

/** The JPEG inside the app's selfie value (a data URL, written as a JSON string), decoded. */
function selfieOf(value: string) {
  // Removes one pair of surrounding quotes, if present. The length check keeps a lone quote
  // character from counting as both the opening and the closing one.
  const unquoted =
    value.length > 1 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
  const bad = () =>
    refuse(422, 'Invalid picture', 'The selfie must be a JPEG picture of at most 5 MB.');
  if (!unquoted.startsWith(JPEG_PREFIX)) bad();
  const base64 = unquoted.slice(JPEG_PREFIX.length);
  // Four base64 characters carry three bytes, so 5,242,880 bytes need 6,990,508 characters, and
  // the extra 4 leaves room for padding. Checking the length first avoids decoding an oversized
  // value. The pattern is needed because Buffer.from skips characters that are not base64 instead
  // of failing; it also refuses an empty value.
  if (base64.length > (MAX_SELFIE_BYTES * 4) / 3 + 4 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64))
    bad();
  const selfie = readSelfie(Buffer.from(base64, 'base64'));
  return selfie ?? bad();
}

/** Who is asking: the registration window after a verified phone is open to that client only. */
const clientOf = (request: FastifyRequest) => request.ip;

export function registerAuthRoutes(app: FastifyInstance, ctx: Context): void {
  // Created once when the routes are registered, not per request, so that successive uploads meet
  // the same limiter.
  const uploads = new RateLimit(ctx.clock.now, 30, 10 * 60_000);

  app.post('/auth/request', async (request) => {
    const phone = phoneOf(paramsOf(request));
    const code = ctx.codes.issue(phone, clientOf(request));
    if (!code)
      refuse(429, 'Too many codes', 'Please wait a few minutes before asking for a new code.');
    // The log takes the place of a real text message; this is where the code can be read.
    ctx.log(`SMS to ${printablePhone(phone)}: Your Zuno code is ${code}`);
    return { status: 'sent' };
  });

  app.post('/auth/verify', async (request) => {
    const params = paramsOf(request);
    const phone = phoneOf(params);
    const code = text(params, 'verification_code', { max: 12 });
    const result = ctx.codes.check(phone, code);
    if (result === 'wrong') refuse(422, 'Wrong code', 'The code is not correct. Please try again.');
    if (result === 'expired')
      refuse(422, 'Code expired', 'This code has expired. Please ask for a new one.');
    if (result === 'none') refuse(422, 'No valid code', 'Please ask for a new code.');
    const user = userByPhone(ctx.db, phone);
    // An unknown number gets no token yet. Marking it verified for this client is what lets the
    // register route accept it afterwards.
    if (!user) {
      ctx.codes.markVerified(phone, clientOf(request));
      return { action: 'register' };
    }
    return {
      action: 'login',
      token: issueToken(ctx.db, user.id, ctx.clock.now()),
      user: userRecord(user, absoluteFor(request)),
    };
  });

  app.post('/auth/register', async (request) => {
    const params = paramsOf(request);
    const phone = phoneOf(params);
    const fields = validName(params);
    if (!ctx.codes.registrationOpen(phone, clientOf(request))) {
      refuse(
        403,
        'Please verify your phone',
        'Please sign in with your phone number and code again.',
      );
    }
    // Checked again here because an account may have been created for this number since the code
    // was verified.
    if (userByPhone(ctx.db, phone)) {
      refuse(
        409,
        'Already registered',
        'This phone number already has an account. Please sign in.',
      );
    }
    const selfieUrl = optionalText(params, 'selfie_url', 500);
    const selfieId = selfieIdOf(selfieUrl);
    // The selfie is optional, but a URL that is sent must name a stored picture; otherwise
    // registration stops before a user is created.
    if (selfieUrl && (!selfieId || !pictureExists(ctx.db, selfieId))) {
      refuse(422, 'Invalid picture', 'The selfie could not be found. Please take it again.');
    }
    const user = createUser(ctx.db, { phone, ...fields, selfie_id: selfieId }, ctx.clock.now());
    // Closing the window comes last, so a refusal above, such as a missing selfie, leaves it open
    // and the rider can correct the input without a new code.
    ctx.codes.closeRegistration(phone);
    return {
      token: issueToken(ctx.db, user.id, ctx.clock.now()),
      user: userRecord(user, absoluteFor(request)),
    };
  });

  // Open to riders who are still registering (they have no token yet); size-limited.
  app.post('/upload-selfie', { bodyLimit: 8 * 1024 * 1024 }, async (request) => {
    // Counted before the picture is examined, so uploads that turn out to be invalid use up the
    // allowance too.
    if (!uploads.take(request.ip))
      refuse(429, 'Too many pictures', 'Please wait a few minutes and try again.');
    const value = paramsOf(request).image;
    if (typeof value !== 'string') refuse(422, 'Invalid picture', 'Please take a selfie.');
    const selfie = selfieOf(value);
    const id = storePicture(ctx.db, 'image/jpeg', selfie.full, selfie.thumbnail, ctx.clock.now());
    const abs = absoluteFor(request);
    const paths = selfiePaths(id);
    return { selfie_url: abs(paths.full), selfie_thumbnail_url: abs(paths.thumbnail) };
  });
}
