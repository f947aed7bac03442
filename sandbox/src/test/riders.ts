import type { Client } from './harness';

/** Registers a new rider through the SMS code and signs the client in as that rider. */
export async function registerRider(
  api: Client,
  phone: string,
  firstName = 'Sam',
): Promise<string> {
  await api.post('/auth/request', {
    phone_number: phone,
    phone_verification_type: 'sms',
    verification_type: 'registration',
  });
  const { body } = await api.get('/__test/last-code', { phone_number: phone });
  await api.post('/auth/verify', { phone_number: phone, verification_code: body.code });
  const registered = await api.post('/auth/register', {
    first_name: firstName,
    last_name: 'Lee',
    email: `${phone}@example.com`,
    phone_number: phone,
    selfie_url: null,
    selfie_thumbnail_url: null,
  });
  api.setToken(registered.body.token);
  return registered.body.token;
}
